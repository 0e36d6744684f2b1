import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TenantApiService, Venue } from 'src/mobile-common.main';
import { ListLoad } from '../../../shared/list-load';

@Component({
  selector: 'wf-venues-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'WF_VENUES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      @if (list.items; as venues) {
        <ion-list lines="full">
          @for (venue of venues; track venue.id) {
            <ion-item button="true" detail="true" (click)="open(venue)">
              <i class="zt-icon zt-icon-venue wf-list-icon" slot="start" aria-hidden="true"></i>
              <ion-label>
                <h2>{{ venue.name }}</h2>
                <p>
                  {{ venue.apCount }} {{ 'WF_ACCESS_POINTS' | translate }} · {{ venue.clientCount }}
                  {{ 'WF_CLIENTS' | translate }}
                </p>
              </ion-label>
              <mc-status-badge slot="end" [status]="venue.status"></mc-status-badge>
            </ion-item>
          }
        </ion-list>
      } @else {
        <mc-empty-state
          [loading]="!list.failed"
          [message]="list.failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
          icon="venue"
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
    `,
  ],
})
export class VenuesPage implements OnInit {
  readonly list = new ListLoad<Venue>();
  private readonly api = inject(TenantApiService);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.list.load(this.api.venues());
  }

  /** The venue's access points are read through the "venueId" placeholder the shell fills in. */
  open(venue: Venue): void {
    localStorage.setItem('venueId', venue.id);
    void this.router.navigate(['/external-modules/venues', venue.id], {
      state: { name: venue.name },
    });
  }
}
