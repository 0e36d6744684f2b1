import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedModule } from '../../shared/shared.module';
import { PrivacyPolicyAndTocAgreementPage } from './privacy-policy-and-toc-agreement.page';

const routes: Routes = [
  { path: '', component: PrivacyPolicyAndTocAgreementPage },
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('./pages/terms-and-conditions/terms-and-conditions.module').then(
        (m) => m.TermsAndConditionsPageModule,
      ),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
];

@NgModule({
  declarations: [PrivacyPolicyAndTocAgreementPage],
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    SharedModule,
    RouterModule.forChild(routes),
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class PrivacyPolicyAndTocAgreementPageModule {}
