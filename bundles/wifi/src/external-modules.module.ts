import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { NgxEchartsModule } from 'ngx-echarts';
import { ProgressBarModule } from 'primeng/progressbar';
import { MobileCommonModule, ShellBridgeService } from 'src/mobile-common.main';
import { ChartFitDirective } from './dashboard/chart-fit.directive';
import { DashboardChartsPage } from './dashboard/dashboard-charts.page';
import { DashboardDataService } from './dashboard/dashboard-data.service';
import {
  AlarmsGaugeComponent,
  ApsGaugeComponent,
  DashboardReportsComponent,
  DashboardReportsSwitchComponent,
  SwitchClientCountLabelComponent,
  SwitchSummaryHostComponent,
  VenuesGaugeComponent,
  dashboardCards,
} from './dashboard/gauges';
import { AccessPointCardComponent } from './pages/access-point-card.component';
import { AccessPointsPage } from './pages/access-points.page';
import { LinkPage } from './pages/link.page';
import { PartnerPage } from './pages/partner.page';
import { UserProfilePage } from './pages/user-profile.page';
import { VenuesPage } from './pages/venues.page';
import { SettingsPage } from './settings/settings.page';
import { wifiTexts } from './translations';

/** Below the shell's "external-modules": the dashboard with every named outlet of both outlet tables. */
const routes: Routes = [
  { path: '', redirectTo: 'dashboard/charts', pathMatch: 'full' },
  {
    path: 'dashboard',
    children: [
      { path: '', redirectTo: 'charts', pathMatch: 'full' },
      {
        path: 'charts',
        component: DashboardChartsPage,
        providers: [DashboardDataService],
        children: [
          {
            path: 'swtch-summary-aux-route',
            outlet: 'switchesGauge',
            component: SwitchSummaryHostComponent,
          },
          { path: 'alarmsGauge', outlet: 'alarmsGauge', component: AlarmsGaugeComponent },
          { path: 'venuesGauge', outlet: 'venuesGauge', component: VenuesGaugeComponent },
          { path: 'apsGauge', outlet: 'apsGauge', component: ApsGaugeComponent },
          {
            path: 'dashboard-reports',
            outlet: 'dashboardReports',
            component: DashboardReportsComponent,
          },
          {
            path: 'dashboard-reports-switch',
            outlet: 'dashboardReportsSwitch',
            component: DashboardReportsSwitchComponent,
          },
          {
            path: 'switch-client-count-label-aux-route',
            outlet: 'switchClientCountLabel',
            component: SwitchClientCountLabelComponent,
          },
        ],
      },
    ],
  },
  { path: 'partner', component: PartnerPage },
  { path: 'link', component: LinkPage },
  { path: 'user-profile', component: UserProfilePage },
  { path: 'settings', component: SettingsPage },
  { path: 'venues', component: VenuesPage },
  { path: 'venues/:venueId', component: AccessPointsPage },
  { path: 'access-points', component: AccessPointsPage },
];

/** The wifi bundle's entry module, mounted by the shell under "external-modules". */
@NgModule({
  declarations: [
    DashboardChartsPage,
    ChartFitDirective,
    ...dashboardCards,
    PartnerPage,
    LinkPage,
    UserProfilePage,
    SettingsPage,
    VenuesPage,
    AccessPointsPage,
    AccessPointCardComponent,
  ],
  imports: [
    CommonModule,
    IonicModule,
    MobileCommonModule,
    NgxEchartsModule,
    ProgressBarModule,
    RouterModule.forChild(routes),
  ],
  providers: [ShellBridgeService],
})
export class ExternalModulesModule {
  constructor() {
    inject(TranslateService).setTranslation('en', wifiTexts, true);
    inject(ShellBridgeService).start();
  }
}
