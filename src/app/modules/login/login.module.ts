import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedModule } from '../../shared/shared.module';
import { ZtMaintenanceModeComponent } from './components/zt-maintenance-mode/zt-maintenance-mode.component';
import { ZtMspLabelInputModalComponent } from './components/zt-msp-label-input-modal/zt-msp-label-input-modal.component';
import { ZtRegionPopupComponent } from './components/zt-region-popup/zt-region-popup.component';
import { ZtSelectInflationPopUpComponent } from './components/zt-select-inflation-popup/zt-select-inflation-popup.component';
import { LoginPage } from './pages/login.page';

@NgModule({
  declarations: [
    LoginPage,
    ZtSelectInflationPopUpComponent,
    ZtMspLabelInputModalComponent,
    ZtRegionPopupComponent,
    ZtMaintenanceModeComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedModule,
    RouterModule.forChild([{ path: 'login', component: LoginPage }]),
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonInputPasswordToggle,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
  ],
})
export class LoginPageModule {}
