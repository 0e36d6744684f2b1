import { Component, OnInit, inject } from '@angular/core';
import { TenantApiService, UserProfile, Venue } from 'src/mobile-common.main';

@Component({
  selector: 'wf-partner-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'WF_PARTNER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      <div class="zt-card">
        <p class="zt-card-title">{{ profile?.companyName }}</p>
        <p class="text-secondary wf-intro">{{ 'WF_PARTNER_INTRO' | translate }}</p>
        @for (region of profile?.allowedRegions ?? []; track region.name) {
          <div class="space-between wf-row">
            <span class="text-strong">{{ region.name }}</span
            ><span class="text-secondary text-small">{{ region.link }}</span>
          </div>
        }
      </div>
      <div class="wf-partner-kpis">
        <mc-kpi-card
          title="WF_VENUES"
          icon="venue"
          [value]="venues ? venues.length : '…'"
        ></mc-kpi-card>
        <mc-kpi-card
          title="WF_CLIENTS"
          icon="clients"
          tone="accent"
          [value]="venues ? clients : '…'"
        ></mc-kpi-card>
      </div>
      <div class="wf-actions">
        <ion-button expand="block" routerLink="/external-modules/dashboard/charts">{{
          'WF_OPEN_DASHBOARD' | translate
        }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .wf-intro {
        margin: 0 0 8px;
        font-size: 14px;
      }
      .wf-row {
        padding: 8px 0;
        border-bottom: 1px solid var(--zt-color-border);
        font-size: 14px;
      }
      .wf-partner-kpis {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 10px;
        padding: 0 12px;
      }
      .wf-actions {
        padding: 16px 12px;
      }
    `,
  ],
})
export class PartnerPage implements OnInit {
  profile: UserProfile | undefined;
  venues: Venue[] | undefined;
  clients = 0;
  private readonly api = inject(TenantApiService);

  ngOnInit(): void {
    this.api
      .userProfile()
      .subscribe({ next: (profile) => (this.profile = profile), error: () => undefined });
    this.api.venues().subscribe({
      next: (venues) => {
        this.venues = venues;
        this.clients = venues.reduce((sum, venue) => sum + venue.clientCount, 0);
      },
      error: () => (this.venues = []),
    });
  }
}
