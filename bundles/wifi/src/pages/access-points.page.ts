import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MessageHandlingService } from 'src/app/core/services/message-handling.service';
import { AccessPoint, TenantApiService } from 'src/mobile-common.main';
import { ListLoad } from '../../../shared/list-load';
import { AccessPointCardComponent } from './access-point-card.component';

/** All access points of the tenant, or those of one venue. */
@Component({
  selector: 'wf-access-points-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          @if (venueId) {
            <ion-back-button defaultHref="/external-modules/venues"></ion-back-button>
          } @else {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ title || ('WF_ACCESS_POINTS' | translate) }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      @if (list.items; as accessPoints) {
        <ion-list lines="full">
          @for (ap of accessPoints; track ap.serialNumber) {
            <!-- A tappable row without the item's own full-width button element. -->
            <ion-item
              role="button"
              tabindex="0"
              class="wf-ap-row"
              (click)="showDetails(ap)"
              (keydown.enter)="showDetails(ap)"
            >
              <i
                class="zt-icon zt-icon-access-point wf-list-icon"
                slot="start"
                aria-hidden="true"
              ></i>
              <ion-label>
                <!-- Broken only between words: "AP-1" never leaves a lone "1" on a line. -->
                <h2 class="wf-ap-name">
                  @for (word of wordsOf(ap.name); track $index) {
                    <span>{{ word }}</span>{{ ' ' }}
                  }
                </h2>
                <p>{{ ap.model }} · {{ ap.serialNumber }}</p>
              </ion-label>
              <ion-note slot="end" class="wf-clients">{{
                'WF_CLIENT_COUNT' | translate: { count: ap.clients }
              }}</ion-note>
              <mc-status-badge slot="end" [status]="ap.status"></mc-status-badge>
            </ion-item>
          }
        </ion-list>
      } @else {
        <mc-empty-state
          [loading]="!list.failed"
          [message]="list.failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
          icon="wifi"
        ></mc-empty-state>
      }
    </ion-content>
  `,
  styles: [
    `
      .wf-list-icon {
        font-size: 24px;
        color: var(--zt-color-base);
        margin-right: 12px;
      }
      .wf-clients {
        margin: 0 10px 0 0;
        padding: 0;
        align-self: center;
        font-size: 13px;
      }
      .wf-ap-row {
        cursor: pointer;
      }
      .wf-ap-name span {
        white-space: nowrap;
      }
    `,
  ],
})
export class AccessPointsPage implements OnInit {
  readonly list = new ListLoad<AccessPoint>();
  readonly venueId = inject(ActivatedRoute).snapshot.paramMap.get('venueId');
  readonly title = (history.state as { name?: string } | null)?.name ?? '';
  private readonly api = inject(TenantApiService);
  private readonly messages = inject(MessageHandlingService);

  ngOnInit(): void {
    if (this.venueId) localStorage.setItem('venueId', this.venueId);
    this.list.load(this.venueId ? this.api.venueAccessPoints() : this.api.accessPoints());
  }

  wordsOf(name: string): string[] {
    return name.split(/\s+/).filter((word) => word.length > 0);
  }

  showDetails(accessPoint: AccessPoint): void {
    void this.messages.presentModalView(AccessPointCardComponent, {
      showAsAnAlert: true,
      inputParams: { accessPoint },
    });
  }
}
