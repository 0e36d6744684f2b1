import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { MobileCommonModule, ShellBridgeService } from 'src/mobile-common.main';
import { SwitchDetailPage } from './switch-detail.page';
import { SwitchListPage } from './switch-list.page';
import { SwitchSummaryModule } from './switch-summary.module';

/** The switch bundle's entry module, mounted by the shell under "switch". */
@NgModule({
  declarations: [SwitchListPage, SwitchDetailPage],
  imports: [
    CommonModule,
    IonicModule,
    MobileCommonModule,
    SwitchSummaryModule,
    RouterModule.forChild([
      { path: '', component: SwitchListPage },
      { path: ':serialNumber', component: SwitchDetailPage },
    ]),
  ],
  providers: [ShellBridgeService],
})
export class ExtAppPageModule {
  // Reached straight (a reload on a switch screen), this bundle is the only one running.
  constructor() {
    inject(ShellBridgeService).start();
  }
}
