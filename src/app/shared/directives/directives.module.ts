import { NgModule } from '@angular/core';
import { ZtHtmlOutletDirective } from './html-outlet/html-outlet.directive';

@NgModule({
  declarations: [ZtHtmlOutletDirective],
  exports: [ZtHtmlOutletDirective],
})
export class DirectivesModule {}
