import { NgModule } from '@angular/core';
import { ComponentsModule } from './components/components.module';
import { DirectivesModule } from './directives/directives.module';

@NgModule({
  imports: [ComponentsModule, DirectivesModule],
  exports: [ComponentsModule, DirectivesModule],
})
export class SharedModule {}
