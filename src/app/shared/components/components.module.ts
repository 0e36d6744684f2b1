import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectivesModule } from '../directives/directives.module';
import { ZtCheckboxComponent } from './zt-checkbox/zt-checkbox.component';
import { ZtSideMenuComponent } from './zt-side-menu/zt-side-menu.component';

@NgModule({
  declarations: [ZtCheckboxComponent, ZtSideMenuComponent],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    DirectivesModule,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonToolbar,
  ],
  exports: [ZtCheckboxComponent, ZtSideMenuComponent],
})
export class ComponentsModule {}
