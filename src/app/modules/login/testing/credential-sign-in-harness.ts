import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { NativeHttp } from '../../../core/platform/native-http';
import { ScriptedHttpBackend } from './scripted-http-backend';
import { authServer, dashboardPage, frontEnds, signInFormPage } from './sign-in-pages';

/** The credential sign-in over a scripted HTTP backend and a fake native client, for its specs. */

export {
  authServer,
  dashboardPage,
  frontEnds,
  maintenancePage,
  signInFormPage,
} from './sign-in-pages';

export const tenantUrl = (frontEnd: string, tenant = 'tenant42', kind = 't'): string =>
  `${frontEnd}/api/ui/${kind}/${tenant}`;
export const profileUrl = (tenant = 'tenant42'): string => `/api/tenant/${tenant}/user-profile`;

export interface CustomerChain {
  frontEnd?: string;
  tenant?: string;
  kind?: 't' | 'v';
  profile?: object;
}

/** A customer whose form post is answered with redirects ending in the tenant application. */
export function scriptCustomerChain(
  backend: ScriptedHttpBackend,
  options: CustomerChain = {},
): void {
  const frontEnd = options.frontEnd ?? frontEnds.eu;
  const tenant = options.tenant ?? 'tenant42';
  backend
    .on('GET', `${frontEnds.us}/mobileapp`, {
      body: signInFormPage(),
      url: `${authServer}/sign_in`,
    })
    .on('POST', `${authServer}/login`, {
      body: dashboardPage,
      url: tenantUrl(frontEnd, tenant, options.kind),
    })
    .on('GET', profileUrl(tenant), {
      body: options.profile ?? { dogfood: true, pver: '1.0.211211' },
    });
}

/** A clean store and a test module whose HTTP goes to the returned backend. */
export function setUpCredentialSignIn(): {
  backend: ScriptedHttpBackend;
  nativeHttp: FakeNativeHttp;
} {
  localStorage.clear();
  const backend = new ScriptedHttpBackend();
  const nativeHttp = new FakeNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: backend },
      { provide: NativeHttp, useValue: nativeHttp },
    ],
  });
  return { backend, nativeHttp };
}
