import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ZtSideMenuComponent } from './zt-side-menu/zt-side-menu.component';

@NgModule({
  declarations: [ZtSideMenuComponent],
  imports: [CommonModule, IonicModule, FormsModule, TranslatePipe],
  exports: [ZtSideMenuComponent],
})
export class ComponentsModule {}
