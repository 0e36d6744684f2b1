import { Component, Input } from '@angular/core';

/** A dashboard tile: title, big value, optional icon and caption, and projected details. */
@Component({
  selector: 'mc-kpi-card',
  standalone: false,
  template: `
    <div class="mc-kpi-card zt-card" [class]="'tone-' + tone">
      <div class="mc-kpi-head">
        @if (icon) {
          <i class="zt-icon mc-kpi-icon" [class]="'zt-icon-' + icon" aria-hidden="true"></i>
        }
        <span class="zt-card-title">{{ title | translate }}</span>
      </div>
      @if (value !== undefined) {
        <div class="zt-card-value mc-kpi-value">{{ value }}</div>
      }
      @if (caption) {
        <div class="mc-kpi-caption text-secondary text-small">{{ caption }}</div>
      }
      <ng-content></ng-content>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .mc-kpi-card {
        margin: 0;
        height: 100%;
        box-sizing: border-box;
      }
      .mc-kpi-head {
        display: flex;
        align-items: center;
        gap: 8px;
        margin-bottom: 6px;
      }
      .mc-kpi-head .zt-card-title {
        margin: 0;
        font-size: 12px;
        color: #5f6670;
      }
      .mc-kpi-icon {
        font-size: 20px;
        color: var(--zt-color-base);
      }
      .tone-accent .mc-kpi-icon {
        color: var(--zt-color-accent);
      }
      .tone-danger .mc-kpi-icon {
        color: var(--zt-color-error);
      }
      .tone-ok .mc-kpi-icon {
        color: var(--zt-status-ok);
      }
      .mc-kpi-caption {
        margin-top: 4px;
      }
    `,
  ],
})
export class McKpiCardComponent {
  @Input() title = '';
  @Input() value: string | number | undefined;
  @Input() icon = '';
  @Input() caption = '';
  @Input() tone: 'primary' | 'accent' | 'danger' | 'ok' = 'primary';
}
