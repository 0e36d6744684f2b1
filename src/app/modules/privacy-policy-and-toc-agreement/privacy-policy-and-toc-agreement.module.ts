import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

// Placeholder until the consent page lands.
@NgModule({ imports: [RouterModule.forChild([])] })
export class PrivacyPolicyAndTocAgreementPageModule {}
