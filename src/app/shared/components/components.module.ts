import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectivesModule } from '../directives/directives.module';
import { ZtCheckboxComponent } from './zt-checkbox/zt-checkbox.component';
import { ZtSideMenuComponent } from './zt-side-menu/zt-side-menu.component';

@NgModule({
  declarations: [ZtCheckboxComponent, ZtSideMenuComponent],
  imports: [CommonModule, IonicModule, FormsModule, TranslatePipe, DirectivesModule],
  exports: [ZtCheckboxComponent, ZtSideMenuComponent],
})
export class ComponentsModule {}
