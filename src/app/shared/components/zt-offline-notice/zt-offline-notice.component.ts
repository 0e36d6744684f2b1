import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkNoticeService } from '../../../core/services/network-notice.service';

/** A line above every screen while the phone is offline; taps go through it. */
@Component({
  selector: 'zt-offline-notice',
  imports: [TranslatePipe],
  template: `
    <div role="status" class="zt-offline-notice-region">
      @if (notice.offline()) {
        <p class="zt-offline-notice">{{ 'OFFLINE_NOTICE' | translate }}</p>
      }
    </div>
  `,
  styleUrl: './zt-offline-notice.component.scss',
})
export class ZtOfflineNoticeComponent {
  readonly notice = inject(NetworkNoticeService);
}
