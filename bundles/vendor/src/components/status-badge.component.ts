import { Component, Input } from '@angular/core';

const statusClasses: Record<string, string> = {
  online: 'status-ok',
  partial: 'status-major',
  offline: 'status-critical',
};

/** A device or venue status as a coloured dot and its word. */
@Component({
  selector: 'mc-status-badge',
  standalone: false,
  template: `<span class="severity-dot mc-status" [class]="statusClass">{{
    'MC_STATUS_' + status.toUpperCase() | translate
  }}</span>`,
  styles: [
    `
      .mc-status {
        font-size: 13px;
        font-weight: 600;
        white-space: nowrap;
      }
    `,
  ],
})
export class McStatusBadgeComponent {
  @Input() status = 'offline';

  get statusClass(): string {
    return statusClasses[this.status] ?? 'status-offline';
  }
}
