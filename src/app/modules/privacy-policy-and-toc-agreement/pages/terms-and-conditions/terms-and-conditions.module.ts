import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedModule } from '../../../../shared/shared.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

@NgModule({
  declarations: [TermsAndConditionsPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedModule,
    RouterModule.forChild([{ path: '', component: TermsAndConditionsPage }]),
  ],
})
export class TermsAndConditionsPageModule {}
