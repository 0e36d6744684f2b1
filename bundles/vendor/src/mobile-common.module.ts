import { CommonModule } from '@angular/common';
import { NgModule, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { McCompactNumberPipe } from './components/compact-number.pipe';
import { McEmptyStateComponent } from './components/empty-state.component';
import { McKpiCardComponent } from './components/kpi-card.component';
import { McSignalBarsComponent } from './components/signal-bars.component';
import { McStatusBadgeComponent } from './components/status-badge.component';
import { mobileCommonTexts } from './translations';

const parts = [
  McKpiCardComponent,
  McStatusBadgeComponent,
  McSignalBarsComponent,
  McEmptyStateComponent,
  McCompactNumberPipe,
];

/** The parts that every feature bundle shares: cards, status badges, signal bars, empty states. */
@NgModule({
  declarations: parts,
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [...parts, TranslatePipe],
})
export class MobileCommonModule {
  constructor() {
    inject(TranslateService).setTranslation('en', mobileCommonTexts, true);
  }
}
