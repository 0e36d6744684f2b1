import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { MobileCommonModule } from 'src/mobile-common.main';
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
})
export class ExtAppPageModule {}
