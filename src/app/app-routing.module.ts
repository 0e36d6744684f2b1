import { NgModule } from '@angular/core';
import { RouterModule, Routes, provideRouter } from '@angular/router';
import { bundleType } from './core/shell.constants';
import { loadBundleRoute } from './core/services/script-loader';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'privacy-policy-and-toc-agreement',
    loadChildren: () =>
      import('./modules/privacy-policy-and-toc-agreement/privacy-policy-and-toc-agreement.module').then(
        (m) => m.PrivacyPolicyAndTocAgreementPageModule,
      ),
  },
  { path: 'external-modules', loadChildren: loadBundleRoute(bundleType.wifi) },
  { path: 'switch', loadChildren: loadBundleRoute(bundleType.switch) },
  { path: 'lte', loadChildren: loadBundleRoute(bundleType.lte) },
];

@NgModule({
  imports: [RouterModule],
  exports: [RouterModule],
  // Not `RouterModule.forRoot`: that also installs the router's window scroller, which records the
  // window's scroll position at every navigation and never lets one go, while the pages scroll
  // inside their own content and the window never does.
  providers: [provideRouter(routes)],
})
export class AppRoutingModule {}
