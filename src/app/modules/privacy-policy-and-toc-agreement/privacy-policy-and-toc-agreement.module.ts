import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// The consent page joins these routes once the dashboard navigation it starts is in place.
const routes: Routes = [
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('./pages/terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () => import('./pages/privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class PrivacyPolicyAndTocAgreementPageModule {}
