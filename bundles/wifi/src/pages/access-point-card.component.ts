import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { AccessPoint } from 'src/mobile-common.main';

/**
 * One access point's details, shown by the shell's message presentation as a modal in the form
 * of an alert: the modal has no sheet of its own, this component draws the card.
 */
@Component({
  selector: 'wf-access-point-card',
  standalone: false,
  template: `
    @if (accessPoint; as ap) {
      <section class="wf-ap-card" role="dialog" aria-labelledby="wf-ap-card-title">
        <div class="space-between wf-ap-card-head">
          <h2 id="wf-ap-card-title" class="wf-ap-card-title">{{ ap.name }}</h2>
          <mc-status-badge [status]="ap.status"></mc-status-badge>
        </div>
        <dl class="wf-ap-card-facts">
          <div class="space-between">
            <dt class="text-secondary">{{ 'WF_MODEL' | translate }}</dt>
            <dd>{{ ap.model }}</dd>
          </div>
          <div class="space-between">
            <dt class="text-secondary">{{ 'WF_SERIAL' | translate }}</dt>
            <dd>{{ ap.serialNumber }}</dd>
          </div>
          <div class="space-between">
            <dt class="text-secondary">{{ 'WF_CLIENTS' | translate }}</dt>
            <dd>{{ ap.clients }}</dd>
          </div>
        </dl>
        <div class="wf-ap-card-actions">
          <ion-button fill="clear" class="wf-ap-card-close" (click)="close()">{{
            'WF_CLOSE' | translate
          }}</ion-button>
        </div>
      </section>
    }
  `,
  styles: [
    `
      .wf-ap-card {
        width: min(88vw, 340px);
        padding: 20px 20px 8px;
        border-radius: 12px;
        background: var(--zt-card-background);
        box-shadow: 0 12px 32px rgba(0, 0, 0, 0.28);
        color: var(--zt-color-text);
      }
      .wf-ap-card-head {
        gap: 12px;
      }
      .wf-ap-card-title {
        margin: 0;
        font-size: 19px;
        font-weight: 600;
        color: var(--zt-color-title);
      }
      .wf-ap-card-facts {
        margin: 14px 0 4px;
        font-size: 14px;
      }
      .wf-ap-card-facts > div {
        padding: 8px 0;
        border-bottom: 1px solid var(--zt-color-border);
      }
      .wf-ap-card-facts dd {
        margin: 0;
      }
      .wf-ap-card-actions {
        display: flex;
        justify-content: flex-end;
      }
      .wf-ap-card-close {
        --color: var(--zt-color-base);
        font-weight: 600;
      }
    `,
  ],
})
export class AccessPointCardComponent {
  @Input() accessPoint: AccessPoint | undefined;
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
