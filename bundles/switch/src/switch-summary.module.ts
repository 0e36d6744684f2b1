import { CommonModule } from '@angular/common';
import { NgModule, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MobileCommonModule } from 'src/mobile-common.main';
import { SwitchSummaryComponent } from './switch-summary.component';
import { switchTexts } from './translations';

/** The switch summary card, for screens of other bundles (reached through getModule). */
@NgModule({
  declarations: [SwitchSummaryComponent],
  imports: [CommonModule, MobileCommonModule],
  exports: [SwitchSummaryComponent],
})
export class SwitchSummaryModule {
  /** The component a host screen creates from this module. */
  static readonly summaryComponent: Type<unknown> = SwitchSummaryComponent;

  constructor() {
    inject(TranslateService).setTranslation('en', switchTexts, true);
  }
}
