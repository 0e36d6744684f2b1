import { Component, Input } from '@angular/core';

/** What a list shows while it loads, when it is empty, or when loading failed. */
@Component({
  selector: 'mc-empty-state',
  standalone: false,
  template: `
    <div class="mc-empty">
      @if (loading) {
        <ion-spinner name="crescent"></ion-spinner>
      } @else {
        <i class="zt-icon" [class]="'zt-icon-' + icon" aria-hidden="true"></i>
      }
      <p>{{ message | translate }}</p>
    </div>
  `,
  styles: [
    `
      .mc-empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        padding: 32px 16px;
        color: #8a8f98;
        text-align: center;
      }
      .mc-empty .zt-icon {
        font-size: 36px;
      }
      .mc-empty p {
        margin: 0;
        font-size: 14px;
      }
    `,
  ],
})
export class McEmptyStateComponent {
  @Input() message = '';
  @Input() icon = 'info';
  @Input() loading = false;
}
