import { Component, OnInit, inject } from '@angular/core';
import { NetworkSwitch, TenantApiService } from 'src/mobile-common.main';
import { ListLoad } from '../../shared/list-load';

@Component({
  selector: 'sw-switch-list-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'SW_SWITCHES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      <div class="sw-summary-row"><sw-switch-summary></sw-switch-summary></div>
      @if (list.items; as switches) {
        <ion-list lines="full" class="sw-list">
          @for (item of switches; track item.serialNumber) {
            <ion-item [routerLink]="['/switch', item.serialNumber]" detail="true">
              <i class="zt-icon zt-icon-switch sw-list-icon" slot="start" aria-hidden="true"></i>
              <ion-label>
                <h2>{{ item.name }}</h2>
                <p>{{ item.model }} · {{ item.serialNumber }}</p>
              </ion-label>
              <mc-status-badge slot="end" [status]="item.status"></mc-status-badge>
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
      .sw-summary-row {
        padding: 12px 12px 0;
      }
      .sw-list {
        margin-top: 12px;
      }
      .sw-list-icon {
        font-size: 26px;
        color: var(--zt-color-base);
        margin-right: 12px;
      }
    `,
  ],
})
export class SwitchListPage implements OnInit {
  readonly list = new ListLoad<NetworkSwitch>();
  private readonly api = inject(TenantApiService);

  ngOnInit(): void {
    this.list.load(this.api.switches());
  }
}
