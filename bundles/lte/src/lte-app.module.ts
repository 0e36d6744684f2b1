import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
// The kit's former modules, as a bundle of an older release imports them.
import { CalendarModule } from 'primeng/calendar';
import { ChipsModule } from 'primeng/chips';
import { DropdownModule } from 'primeng/dropdown';
import { OverlayPanelModule } from 'primeng/overlaypanel';
import { SpinnerModule } from 'primeng/spinner';
import { TabViewModule } from 'primeng/tabview';
import { MobileCommonModule, ShellBridgeService } from 'src/mobile-common.main';
import { LteDevicesPage } from './lte-devices.page';
import { LteUsageReportPage } from './lte-usage-report.page';
import { lteTexts } from './translations';

/** The lte bundle's entry module, mounted by the shell under "lte". */
@NgModule({
  declarations: [LteDevicesPage, LteUsageReportPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    MobileCommonModule,
    CalendarModule,
    ChipsModule,
    DropdownModule,
    OverlayPanelModule,
    SpinnerModule,
    TabViewModule,
    RouterModule.forChild([
      { path: '', component: LteDevicesPage },
      { path: 'report', component: LteUsageReportPage },
    ]),
  ],
  providers: [ShellBridgeService],
})
export class LteAppModule {
  constructor() {
    inject(TranslateService).setTranslation('en', lteTexts, true);
    // Reached straight (a reload on an LTE screen), this bundle is the only one running.
    inject(ShellBridgeService).start();
  }
}
