import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedModule } from '../../../../shared/shared.module';
import { PrivacyPolicyPage } from './privacy-policy.page';

@NgModule({
  declarations: [PrivacyPolicyPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedModule,
    RouterModule.forChild([{ path: '', component: PrivacyPolicyPage }]),
  ],
})
export class PrivacyPolicyPageModule {}
