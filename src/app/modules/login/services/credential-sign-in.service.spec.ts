import { HttpBackend, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { NativeHttp } from '../../../core/platform/native-http';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { InsecureSignInAddressError } from '../credential-sign-in.rules';
import { storageKeys } from '../login.constants';
import { ScriptedHttpBackend } from '../testing/scripted-http-backend';
import {
  authServer,
  dashboardPage,
  frontEnds,
  maintenancePage,
  signInFormPage,
} from '../testing/sign-in-pages';
import { CredentialSignInService, unknownReleaseVersion } from './credential-sign-in.service';

describe('CredentialSignInService', () => {
  let backend: ScriptedHttpBackend;
  let nativeHttp: FakeNativeHttp;

  const tenantUrl = (frontEnd: string, tenant = 'tenant42', kind = 't') =>
    `${frontEnd}/api/ui/${kind}/${tenant}`;
  const profileUrl = (tenant = 'tenant42') => `/api/tenant/${tenant}/user-profile`;

  function service(): CredentialSignInService {
    return TestBed.inject(CredentialSignInService);
  }

  /** A customer whose form post is answered with redirects ending in the tenant application. */
  function customerChain(
    options: { frontEnd?: string; tenant?: string; kind?: 't' | 'v'; profile?: object } = {},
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

  beforeEach(() => {
    localStorage.clear();
    backend = new ScriptedHttpBackend();
    nativeHttp = new FakeNativeHttp();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useValue: backend },
        { provide: NativeHttp, useValue: nativeHttp },
      ],
    });
  });

  describe('signIn', () => {
    it('signs a customer in step by step and stores what it learnt', async () => {
      await nativeHttp.setCookie(frontEnds.us, '_session=earlier');
      customerChain();

      const response = await service().signIn('first last+x@corp.io', 'p&ss word', 'EU');

      expect(response.url).toBe(tenantUrl(frontEnds.eu));
      expect(nativeHttp.cookies.size).toBe(0);
      expect(backend.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
        `GET ${frontEnds.us}/mobileapp`,
        `POST ${authServer}/login`,
        `GET ${profileUrl()}`,
      ]);
      const post = backend.requests[1];
      expect(post.body).toBe(
        'user%5Busername%5D=first%20last%2Bx%40corp.io&user%5Bpassword%5D=p%26ss%20word&authenticity_token=tok-123&user%5Bregion%5D=EU',
      );
      expect(post.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(post.headers.get('Accept')).toContain('text/html');
      expect(post.responseType).toBe('text');

      expect({ ...localStorage }).toMatchObject({
        tenantId: 'tenant42',
        varTenantId: 'tenant42',
        tenantBaseUrl: frontEnds.eu,
        brennBaseUrl: frontEnds.eu,
        isVarAccount: 'false',
        selectedRegion: 'EU',
        isDogFoodAccount: 'true',
        userProfileReleaseVersion: '1.0.211211',
        externalModulesVendorBundleBaseUrl: `${frontEnds.eu}/api/mobile-build-scripts`,
        externalModulesWifiBundleBaseUrl: `${frontEnds.eu}/api/mobile`,
        externalModulesSwitchBundleBaseUrl: `${frontEnds.eu}/api/mobile-ui-switch`,
        externalModulesLteBundleBaseUrl: `${frontEnds.eu}/api/mobile-ui-lte`,
      });
      expect(service().isVarAccount).toBe(false);
    });

    it('posts Asia as "AS" and stores it as "Asia"', async () => {
      customerChain({ frontEnd: frontEnds.asia });
      await service().signIn('a@b.co', 'pw', 'Asia');
      expect(String(backend.requestsTo('POST', `${authServer}/login`)[0].body)).toMatch(
        /&user%5Bregion%5D=AS$/,
      );
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBe('Asia');
    });

    it('posts no form when the entry page already shows no sign-in form', async () => {
      backend
        .on('GET', `${frontEnds.us}/mobileapp`, {
          body: dashboardPage,
          url: tenantUrl(frontEnds.us),
        })
        .on('GET', profileUrl(), { body: { pver: '211210' } });
      const response = await service().signIn('a@b.co', 'pw', 'US');
      expect(response.url).toBe(tenantUrl(frontEnds.us));
      expect(backend.requestsTo('POST', `${authServer}/login`)).toEqual([]);
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBe('US');
    });

    it.each([
      [
        'the form comes back',
        { body: signInFormPage('again'), url: `${authServer}/sign_in` },
        'incorrectUsernameOrPassword',
      ],
      [
        'the form and the maintenance text come back',
        { body: signInFormPage() + maintenancePage, url: tenantUrl(frontEnds.us) },
        'incorrectUsernameOrPassword',
      ],
      [
        'the maintenance page comes back',
        { body: maintenancePage, url: `${frontEnds.us}/maintenance` },
        'systemUnderMaintenance',
      ],
      [
        'the chain stays on the auth server',
        { body: dashboardPage, url: `${authServer}/api/wait` },
        'processingPackages',
      ],
      [
        'the chain ends outside "/api/"',
        { body: dashboardPage, url: `${frontEnds.us}/welcome` },
        'processingPackages',
      ],
    ])('fails with its identifier and stores nothing when %s', async (_, answer, identifier) => {
      backend
        .on('GET', `${frontEnds.us}/mobileapp`, {
          body: signInFormPage(),
          url: `${authServer}/sign_in`,
        })
        .on('POST', `${authServer}/login`, answer);
      const signIn = service();
      const before = { ...localStorage };

      await expect(signIn.signIn('a@b.co', 'wrong', 'EU')).rejects.toBe(identifier);

      expect({ ...localStorage }).toEqual(before);
      expect(backend.requestsTo('GET', profileUrl())).toEqual([]);
    });

    it('fails without posting when the sign-in page carries no token', async () => {
      backend.on('GET', `${frontEnds.us}/mobileapp`, {
        body: '<input name="user[username]"><input name="user[password]">',
      });
      await expect(service().signIn('a@b.co', 'pw', 'US')).rejects.toBeInstanceOf(Error);
      expect(backend.requestsTo('POST', `${authServer}/login`)).toEqual([]);
    });

    it.each(['http://auth.zentor.test', 'auth.zentor.test', ''])(
      'refuses to post the password to the sign-in server "%s", before anything is sent or stored',
      async (authBaseUrl) => {
        TestBed.inject(InflationConfigService).setAuthBaseUrl(authBaseUrl);
        backend
          .on('GET', `${frontEnds.us}/mobileapp`, {
            body: signInFormPage(),
            url: `${authServer}/sign_in`,
          })
          .on('POST', `${authBaseUrl}/login`, {
            body: dashboardPage,
            url: tenantUrl(frontEnds.us),
          });
        const before = { ...localStorage };

        const failure = await service()
          .signIn('a@b.co', 'secret-pw', 'US')
          .catch((error: unknown) => error);

        expect(failure).toBeInstanceOf(InsecureSignInAddressError);
        expect((failure as InsecureSignInAddressError).messageKey).toBe(
          'SIGN_IN_SERVER_NOT_SECURE',
        );
        expect(backend.requests.map((request) => request.method)).toEqual(['GET']);
        expect(JSON.stringify(backend.requests)).not.toContain('secret-pw');
        expect({ ...localStorage }).toEqual(before);
      },
    );

    it('hands a transport failure on unchanged', async () => {
      backend.on('GET', `${frontEnds.us}/mobileapp`, { status: 503, body: 'down' });
      const failure = await service()
        .signIn('a@b.co', 'pw', 'US')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(503);
    });

    it('stores a non-numeric release marker and no dog-food flag for a profile without them', async () => {
      customerChain({ profile: {} });
      await service().signIn('a@b.co', 'pw', 'EU');
      expect(localStorage.getItem(storageKeys.isDogFoodAccount)).toBe('false');
      expect(localStorage.getItem(storageKeys.userProfileReleaseVersion)).toBe(
        unknownReleaseVersion,
      );
      expect(Number.isNaN(Number(unknownReleaseVersion))).toBe(true);
    });

    it('reads the partner flag from the store only for the exact text "true"', () => {
      localStorage.setItem(storageKeys.isVarAccount, 'True');
      expect(service().isVarAccount).toBe(false);
    });
  });

  describe('partner accounts', () => {
    const partnerInAsia = {
      frontEnd: frontEnds.us,
      tenant: 'var7',
      kind: 'v' as const,
      profile: {
        pver: '1',
        allowedRegions: [
          { name: 'US', link: frontEnds.us },
          { name: 'Asia', link: `${frontEnds.asia}/api/ui` },
        ],
      },
    };

    it('needs no second request when the region is served by the front end the chain ended on', async () => {
      customerChain({
        ...partnerInAsia,
        profile: {
          pver: '1',
          allowedRegions: [
            { name: 'eu', link: frontEnds.eu },
            { name: 'us', link: frontEnds.us },
          ],
        },
      });
      await service().signIn('p@partner.io', 'pw', 'US');
      expect(service().isVarAccount).toBe(true);
      expect(localStorage.getItem(storageKeys.isVarAccount)).toBe('true');
      expect(backend.requests).toHaveLength(3);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBe(
        `${frontEnds.us}/api/mobile`,
      );
    });

    it('moves to the front end of its region and places the bundles there', async () => {
      customerChain(partnerInAsia);
      backend.on('GET', `${frontEnds.asia}/mobileapp`, {
        body: dashboardPage,
        url: `${frontEnds.asia}/api/ui/v/var7-asia`,
      });

      const response = await service().signIn('p@partner.io', 'pw', 'asia');

      expect(response.url).toBe(tenantUrl(frontEnds.us, 'var7', 'v'));
      expect(backend.requests.at(-1)?.url).toBe(`${frontEnds.asia}/mobileapp`);
      expect({ ...localStorage }).toMatchObject({
        selectedRegion: 'Asia',
        brennBaseUrl: frontEnds.asia,
        tenantBaseUrl: frontEnds.asia,
        tenantId: 'var7-asia',
        varTenantId: 'var7-asia',
        externalModulesVendorBundleBaseUrl: `${frontEnds.asia}/api/mobile-build-scripts`,
      });
    });

    // The page fetched on the new front end is classified like the first chain: a session that did
    // not carry over must not leave bundle addresses and a tenant behind as if signed in.
    it.each([
      {
        page: 'the sign-in form',
        answer: { body: signInFormPage(), url: `${authServer}/sign_in` },
        failure: 'incorrectUsernameOrPassword',
      },
      {
        page: 'the maintenance page',
        answer: { body: maintenancePage, url: `${frontEnds.asia}/api/ui/v/var7-asia` },
        failure: 'systemUnderMaintenance',
      },
      {
        page: 'a page outside "/api/"',
        answer: { body: dashboardPage, url: `${frontEnds.asia}/welcome` },
        failure: 'processingPackages',
      },
    ])('fails with $failure when the move ends at $page', async ({ answer, failure }) => {
      customerChain(partnerInAsia);
      backend.on('GET', `${frontEnds.asia}/mobileapp`, answer);

      await expect(service().signIn('p@partner.io', 'pw', 'asia')).rejects.toBe(failure);

      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
      expect(localStorage.getItem(storageKeys.tenantId)).toBe('var7');
    });

    it('fails when the profile allows no front end for the region, and leaves no region stored to fail again', async () => {
      // Stored by an earlier attempt: the page asks for a region only while none is stored.
      localStorage.setItem(storageKeys.selectedRegion, 'EU');
      customerChain({
        frontEnd: frontEnds.us,
        kind: 'v',
        profile: { allowedRegions: [{ name: 'US', link: frontEnds.us }] },
      });
      await expect(service().signIn('p@partner.io', 'pw', 'EU')).rejects.toBeInstanceOf(Error);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
      // What the steps before the region check learnt stays.
      expect(localStorage.getItem(storageKeys.tenantId)).toBe('tenant42');
      expect(localStorage.getItem(storageKeys.isVarAccount)).toBe('true');
    });
  });
});
