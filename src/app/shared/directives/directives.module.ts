import { NgModule } from '@angular/core';
import { ZtHtmlOutletDirective } from './html-outlet/html-outlet.directive';
import { KeyboardPressDirective } from './keyboard-press.directive';
import { RippleEffectDirective } from './ripple-effect.directive';

@NgModule({
  declarations: [ZtHtmlOutletDirective, RippleEffectDirective, KeyboardPressDirective],
  exports: [ZtHtmlOutletDirective, RippleEffectDirective, KeyboardPressDirective],
})
export class DirectivesModule {}
