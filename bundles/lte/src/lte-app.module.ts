import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { MobileCommonModule, ShellBridgeService } from 'src/mobile-common.main';
import { LteDevicesPage } from './lte-devices.page';

/** The lte bundle's entry module, mounted by the shell under "lte". */
@NgModule({
  declarations: [LteDevicesPage],
  imports: [
    CommonModule,
    IonicModule,
    MobileCommonModule,
    RouterModule.forChild([{ path: '', component: LteDevicesPage }]),
  ],
  providers: [ShellBridgeService],
})
export class LteAppModule {
  constructor() {
    inject(TranslateService).setTranslation(
      'en',
      { LTE_TITLE: 'LTE Gateways', LTE_NONE: 'No LTE gateways in your network.' },
      true,
    );
    // Reached straight (a reload on an LTE screen), this bundle is the only one running.
    inject(ShellBridgeService).start();
  }
}
