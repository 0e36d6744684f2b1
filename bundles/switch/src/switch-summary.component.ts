import { Component, OnInit, inject } from '@angular/core';
import { NetworkSwitch, TenantApiService } from 'src/mobile-common.main';

/** A dashboard card of the tenant's switches; other bundles show it through the shell's getModule. */
@Component({
  selector: 'sw-switch-summary',
  standalone: false,
  template: `
    <mc-kpi-card
      class="sw-summary"
      title="SW_SWITCHES"
      icon="switch"
      [value]="switches ? switches.length : '…'"
      [caption]="caption"
    >
      @if (switches) {
        <div class="sw-summary-split">
          <span class="severity-dot status-ok"
            >{{ online }} {{ 'MC_STATUS_ONLINE' | translate }}</span
          >
          <span class="severity-dot status-critical"
            >{{ switches.length - online }} {{ 'MC_STATUS_OFFLINE' | translate }}</span
          >
        </div>
      }
    </mc-kpi-card>
  `,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
      }
      .sw-summary {
        height: 100%;
      }
      .sw-summary-split {
        display: flex;
        flex-wrap: wrap;
        gap: 4px 12px;
        margin-top: 6px;
        font-size: 12px;
        font-weight: 600;
      }
    `,
  ],
})
export class SwitchSummaryComponent implements OnInit {
  switches: NetworkSwitch[] | undefined;
  online = 0;
  caption = '';

  private readonly api = inject(TenantApiService);

  ngOnInit(): void {
    this.api.switches().subscribe({
      next: (switches) => {
        this.switches = switches;
        this.online = switches.filter((item) => item.status === 'online').length;
        const ports = switches.reduce((sum, item) => sum + item.ports, 0);
        this.caption = `${ports} ports`;
      },
      error: () => (this.caption = 'Not available'),
    });
  }
}
