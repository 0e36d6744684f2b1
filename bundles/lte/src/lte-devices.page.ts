import { Component, OnInit, inject } from '@angular/core';
import { LteDevice, TenantApiService } from 'src/mobile-common.main';
import { ListLoad } from '../../shared/list-load';

@Component({
  selector: 'lte-devices-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'LTE_TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button routerLink="/lte/report">{{ 'LTE_REPORT_TITLE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      @if (list.items; as devices) {
        @if (devices.length === 0) {
          <mc-empty-state message="LTE_NONE" icon="lte"></mc-empty-state>
        }
        <ion-list lines="full">
          @for (device of devices; track device.serialNumber) {
            <ion-item>
              <i class="zt-icon zt-icon-lte lte-icon" slot="start" aria-hidden="true"></i>
              <ion-label>
                <h2>{{ device.name }}</h2>
                <p>{{ device.model }} · {{ device.signalDbm }} dBm</p>
              </ion-label>
              <mc-signal-bars slot="end" [dbm]="device.signalDbm"></mc-signal-bars>
              <mc-status-badge slot="end" [status]="device.status"></mc-status-badge>
            </ion-item>
          }
        </ion-list>
      } @else {
        <mc-empty-state
          [loading]="!list.failed"
          [message]="list.failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
          icon="warning"
        ></mc-empty-state>
      }
    </ion-content>
  `,
  styles: [
    `
      .lte-icon {
        font-size: 26px;
        color: var(--zt-color-base);
        margin-right: 12px;
      }
      mc-signal-bars {
        margin-right: 12px;
      }
    `,
  ],
})
export class LteDevicesPage implements OnInit {
  readonly list = new ListLoad<LteDevice>();
  private readonly api = inject(TenantApiService);

  ngOnInit(): void {
    this.list.load(this.api.lteDevices());
  }
}
