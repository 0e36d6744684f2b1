import {
  Component,
  EnvironmentInjector,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
  createNgModule,
  inject,
} from '@angular/core';
import type { EChartsCoreOption } from 'echarts/core';
import { barOption, chartColours, donutOption, pageHost, percent } from 'src/mobile-common.main';
import cardStyles from './cards.css';
import { DashboardData, DashboardDataService } from './dashboard-data.service';

// The cards share one style sheet; it also reaches into the UI kit's progress bar.
const card = { standalone: false, styles: [cardStyles], encapsulation: ViewEncapsulation.None };

/** Base of the dashboard cards: each reads the shared dashboard data once. */
abstract class DashboardCard implements OnInit {
  protected readonly dashboard = inject(DashboardDataService);
  data: DashboardData | undefined;
  failed = false;

  ngOnInit(): void {
    this.dashboard.data$.subscribe((data) => {
      if (data === 'failed') this.failed = true;
      else {
        this.data = data;
        this.show(data);
      }
    });
  }

  /** What a count shows before its data: "…" while loading, "–" once loading failed. */
  get placeholder(): string {
    return this.failed ? '–' : '…';
  }

  protected abstract show(data: DashboardData): void;
}

// Drawn by a wide card in place of its content until the data comes, or when it never came.
const pendingState = `
  <mc-empty-state
    [loading]="!failed"
    [message]="failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
    icon="info"
  ></mc-empty-state>
`;

@Component({
  selector: 'wf-venues-gauge',
  ...card,
  template: `
    <mc-kpi-card title="WF_VENUES" icon="venue" [value]="data ? data.venues.length : placeholder">
      @if (data) {
        <div class="wf-split">
          <span class="severity-dot status-ok"
            >{{ online }} {{ 'MC_STATUS_ONLINE' | translate }}</span
          >
          @if (partial > 0) {
            <span class="severity-dot status-major"
              >{{ partial }} {{ 'MC_STATUS_PARTIAL' | translate }}</span
            >
          }
        </div>
      }
    </mc-kpi-card>
  `,
})
export class VenuesGaugeComponent extends DashboardCard {
  online = 0;
  partial = 0;
  protected show(data: DashboardData): void {
    this.online = data.venues.filter((venue) => venue.status === 'online').length;
    this.partial = data.venues.length - this.online;
  }
}

@Component({
  selector: 'wf-alarms-gauge',
  ...card,
  template: `
    <mc-kpi-card
      title="WF_ALARMS"
      icon="alarm"
      [tone]="!data ? 'primary' : alarms > 0 ? 'danger' : 'ok'"
      [value]="data ? alarms : placeholder"
    >
      @if (data) {
        <div class="wf-split">
          @if (alarms > 0) {
            <span class="severity-dot status-critical"
              >{{ alarms }} {{ 'MC_STATUS_OFFLINE' | translate }}</span
            >
          } @else {
            <span class="severity-dot status-ok">{{ 'WF_NO_ALARMS' | translate }}</span>
          }
        </div>
      }
    </mc-kpi-card>
  `,
})
export class AlarmsGaugeComponent extends DashboardCard {
  alarms = 0;
  protected show(data: DashboardData): void {
    this.alarms = [...data.accessPoints, ...data.switches].filter(
      (device) => device.status === 'offline',
    ).length;
  }
}

@Component({
  selector: 'wf-aps-gauge',
  ...card,
  template: `
    <mc-kpi-card title="WF_ACCESS_POINTS" icon="wifi">
      @if (data) {
        <div class="wf-aps">
          <div class="wf-aps-chart" echarts wfChartFit [options]="chart" [autoResize]="true"></div>
          <div class="wf-aps-legend">
            <div class="wf-legend-row">
              <span class="severity-dot status-ok">{{ 'MC_STATUS_ONLINE' | translate }}</span><b>{{
                online
              }}</b>
            </div>
            <div class="wf-legend-row">
              <span class="severity-dot status-critical">{{
                'MC_STATUS_OFFLINE' | translate
              }}</span><b>{{ offline }}</b>
            </div>
            <div class="wf-legend-row">
              <span class="severity-dot status-info">{{ 'WF_CLIENTS' | translate }}</span><b>{{
                clients
              }}</b>
            </div>
            <div class="wf-health">
              <span class="text-secondary text-small"
                >{{ 'WF_AP_HEALTH' | translate }} {{ health }}%</span
              >
              <!-- The line above says it in words; the kit's bar carries ARIA a progress bar may not. -->
              <p-progressbar
                aria-hidden="true"
                [value]="health"
                [showValue]="false"
              ></p-progressbar>
            </div>
          </div>
        </div>
      } @else {
        ${pendingState}
      }
    </mc-kpi-card>
  `,
})
export class ApsGaugeComponent extends DashboardCard {
  chart: EChartsCoreOption = donutOption([], '');
  online = 0;
  offline = 0;
  clients = 0;
  health = 0;
  protected show(data: DashboardData): void {
    this.online = data.accessPoints.filter((ap) => ap.status === 'online').length;
    this.offline = data.accessPoints.length - this.online;
    this.clients = data.accessPoints.reduce((sum, ap) => sum + ap.clients, 0);
    this.health = percent(this.online, data.accessPoints.length);
    this.chart = donutOption(
      [
        { name: 'Online', value: this.online, colour: chartColours.ok },
        { name: 'Offline', value: this.offline, colour: chartColours.danger },
      ],
      String(data.accessPoints.length),
    );
  }
}

@Component({
  selector: 'wf-switch-client-count-label',
  ...card,
  template: `
    <mc-kpi-card
      title="WF_SWITCH_CLIENTS"
      icon="clients"
      tone="accent"
      [value]="data ? (clients | mcCompactNumber) : placeholder"
    ></mc-kpi-card>
  `,
})
export class SwitchClientCountLabelComponent extends DashboardCard {
  clients = 0;
  protected show(data: DashboardData): void {
    this.clients = data.switches.reduce((sum, device) => sum + device.clients, 0);
  }
}

@Component({
  selector: 'wf-dashboard-reports',
  ...card,
  template: `
    <mc-kpi-card title="WF_CLIENTS_BY_VENUE" icon="chart">
      @if (data) {
        <div class="wf-report-chart" echarts wfChartFit [options]="chart" [autoResize]="true"></div>
      } @else {
        ${pendingState}
      }
    </mc-kpi-card>
  `,
})
export class DashboardReportsComponent extends DashboardCard {
  chart: EChartsCoreOption = barOption([], []);
  protected show(data: DashboardData): void {
    this.chart = barOption(
      data.venues.map((venue) => venue.name),
      data.venues.map((venue) => venue.clientCount),
    );
  }
}

@Component({
  selector: 'wf-dashboard-reports-switch',
  ...card,
  template: `
    <mc-kpi-card title="WF_SWITCH_CLIENTS_BY_SWITCH" icon="switch">
      @if (data) {
        <div class="wf-report-chart" echarts wfChartFit [options]="chart" [autoResize]="true"></div>
      } @else {
        ${pendingState}
      }
    </mc-kpi-card>
  `,
})
export class DashboardReportsSwitchComponent extends DashboardCard {
  chart: EChartsCoreOption = barOption([], []);
  protected show(data: DashboardData): void {
    this.chart = barOption(
      data.switches.map((device) => device.name),
      data.switches.map((device) => device.clients),
      chartColours.accent,
    );
  }
}

/**
 * The switches card comes from the switch bundle: the shell hands out the module that the
 * switch bundle's entry module imports, and this host creates its card.
 */
@Component({
  selector: 'wf-switch-summary-host',
  ...card,
  template: '<ng-container #slot></ng-container>',
})
export class SwitchSummaryHostComponent implements OnInit {
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot?: ViewContainerRef;
  private readonly injector = inject(EnvironmentInjector);

  ngOnInit(): void {
    const summaryModule = pageHost.getModule('switch', 'SwitchSummaryModule') as
      (Type<unknown> & { summaryComponent?: Type<unknown> }) | undefined;
    if (!summaryModule?.summaryComponent || !this.slot) return;
    const moduleRef = createNgModule(summaryModule, this.injector);
    this.slot.createComponent(summaryModule.summaryComponent, {
      environmentInjector: moduleRef.injector,
    });
  }
}

export const dashboardCards = [
  VenuesGaugeComponent,
  AlarmsGaugeComponent,
  ApsGaugeComponent,
  SwitchClientCountLabelComponent,
  DashboardReportsComponent,
  DashboardReportsSwitchComponent,
  SwitchSummaryHostComponent,
];
