import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NetworkSwitch, TenantApiService } from 'src/mobile-common.main';

@Component({
  selector: 'sw-switch-detail-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/switch"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ device?.name ?? serialNumber }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      @if (device) {
        <div class="zt-card">
          <p class="zt-card-title">{{ 'SW_DETAILS' | translate }}</p>
          <div class="space-between sw-row">
            <span class="text-secondary">{{ 'SW_STATUS' | translate }}</span
            ><mc-status-badge [status]="device.status"></mc-status-badge>
          </div>
          <div class="space-between sw-row">
            <span class="text-secondary">{{ 'SW_MODEL' | translate }}</span
            ><span>{{ device.model }}</span>
          </div>
          <div class="space-between sw-row">
            <span class="text-secondary">{{ 'SW_SERIAL' | translate }}</span
            ><span>{{ device.serialNumber }}</span>
          </div>
          <div class="space-between sw-row">
            <span class="text-secondary">{{ 'SW_PORTS' | translate }}</span
            ><span>{{ device.ports }}</span>
          </div>
          <div class="space-between sw-row">
            <span class="text-secondary">{{ 'SW_CLIENTS' | translate }}</span
            ><span>{{ device.clients }}</span>
          </div>
        </div>
      } @else {
        <mc-empty-state
          [loading]="!missing"
          [message]="missing ? 'SW_NOT_FOUND' : 'MC_LOADING'"
          icon="switch"
        ></mc-empty-state>
      }
    </ion-content>
  `,
  styles: [
    `
      .sw-row {
        padding: 10px 0;
        border-bottom: 1px solid var(--zt-color-border);
        font-size: 14px;
      }
    `,
  ],
})
export class SwitchDetailPage implements OnInit {
  device: NetworkSwitch | undefined;
  missing = false;
  readonly serialNumber = inject(ActivatedRoute).snapshot.paramMap.get('serialNumber') ?? '';
  private readonly api = inject(TenantApiService);

  ngOnInit(): void {
    this.api.switches().subscribe({
      next: (switches) => {
        this.device = switches.find((item) => item.serialNumber === this.serialNumber);
        this.missing = !this.device;
      },
      error: () => (this.missing = true),
    });
  }
}
