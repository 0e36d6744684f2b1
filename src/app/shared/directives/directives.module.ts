import { NgModule } from '@angular/core';
import { ZtHtmlOutletDirective } from './html-outlet/html-outlet.directive';
import { RippleEffectDirective } from './ripple-effect.directive';

@NgModule({
  declarations: [ZtHtmlOutletDirective, RippleEffectDirective],
  exports: [ZtHtmlOutletDirective, RippleEffectDirective],
})
export class DirectivesModule {}
