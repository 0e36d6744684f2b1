import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import {
  InsecureSignInAddressError,
  SignInAnswerError,
  StoredAddressError,
} from '../credential-sign-in.rules';
import { storageKeys } from '../login.constants';
import { ScriptedHttpBackend } from '../testing/scripted-http-backend';
import {
  CustomerChain,
  authServer,
  dashboardPage,
  frontEnds,
  maintenancePage,
  profileUrl,
  scriptCustomerChain,
  setUpCredentialSignIn,
  signInFormPage,
  tenantUrl,
} from '../testing/credential-sign-in-harness';
import { CredentialSignInService, unknownReleaseVersion } from './credential-sign-in.service';

describe('CredentialSignInService', () => {
  let backend: ScriptedHttpBackend;
  let nativeHttp: FakeNativeHttp;

  beforeEach(() => ({ backend, nativeHttp } = setUpCredentialSignIn()));

  const service = (): CredentialSignInService => TestBed.inject(CredentialSignInService);
  const customerChain = (options?: CustomerChain): void => scriptCustomerChain(backend, options);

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

    it('stores what the final address tells before it asks for the profile, the rest after', async () => {
      const signIn = service();
      const writes = vi.spyOn(Storage.prototype, 'setItem');
      const keysWritten = (): string[] => writes.mock.calls.map(([key]) => key);
      let writtenBeforeProfile: string[] = [];
      customerChain();
      backend.on('GET', profileUrl(), () => {
        writtenBeforeProfile = keysWritten();
        return { body: { dogfood: false, pver: '1.0.211211' } };
      });

      await signIn.signIn('a@b.co', 'pw', 'EU');

      expect(writtenBeforeProfile).toEqual([
        'tenantId',
        'varTenantId',
        'tenantBaseUrl',
        'brennBaseUrl',
        'isVarAccount',
        'selectedRegion',
      ]);
      expect(keysWritten().slice(writtenBeforeProfile.length)).toEqual([
        'isDogFoodAccount',
        'userProfileReleaseVersion',
        'tenantId',
        'varTenantId',
        'tenantBaseUrl',
        'brennBaseUrl',
        'externalModulesVendorBundleBaseUrl',
        'externalModulesWifiBundleBaseUrl',
        'externalModulesSwitchBundleBaseUrl',
        'externalModulesLteBundleBaseUrl',
      ]);
    });

    it.each([
      {
        what: 'answers 500',
        answer: { status: 500, body: 'Internal error' },
        failure: HttpErrorResponse,
      },
      { what: 'cannot be reached', answer: { status: 0, body: null }, failure: HttpErrorResponse },
      {
        what: 'is a page, not a JSON object',
        answer: { body: '<html>Oops</html>' },
        failure: SignInAnswerError,
      },
      { what: 'is a JSON list', answer: { body: ['US'] }, failure: SignInAnswerError },
    ])(
      'fails when the profile $what, and leaves no region stored that would be used without asking',
      async ({ answer, failure }) => {
        customerChain();
        backend.on('GET', profileUrl(), answer);
        await expect(service().signIn('a@b.co', 'pw', 'EU')).rejects.toBeInstanceOf(failure);
        expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
        // What the final address told stays, as the steps before the profile stored it.
        expect(localStorage.getItem(storageKeys.tenantId)).toBe('tenant42');
        expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
      },
    );

    it.each(['t$&x', "t$'x", 't$1x', 't$$x'])(
      'asks for the profile of the tenant "%s" exactly as the address names it',
      async (tenant) => {
        customerChain({ tenant });
        await service().signIn('a@b.co', 'pw', 'EU');
        expect(backend.requests.at(-1)?.url).toBe(profileUrl(tenant));
        expect(localStorage.getItem(storageKeys.tenantId)).toBe(tenant);
      },
    );

    it.each([
      ['the entry page', 'GET', `${frontEnds.us}/mobileapp`, [`GET ${frontEnds.us}/mobileapp`]],
      [
        'the form post',
        'POST',
        `${authServer}/login`,
        [`GET ${frontEnds.us}/mobileapp`, `POST ${authServer}/login`],
      ],
    ])(
      'stopped while %s is on its way: its answer goes no further and nothing is stored',
      async (_, method, url, expectedRequests) => {
        customerChain();
        const stopping = new AbortController();
        backend.on(method, url, () => {
          stopping.abort();
          return method === 'GET'
            ? { body: signInFormPage(), url: `${authServer}/sign_in` }
            : { body: dashboardPage, url: tenantUrl(frontEnds.eu) };
        });
        const signIn = service();
        const storedBefore = { ...localStorage };
        await expect(signIn.signIn('a@b.io', 'pw', 'EU', stopping.signal)).rejects.toThrow();
        expect(backend.requests.map((request) => `${request.method} ${request.url}`)).toEqual(
          expectedRequests,
        );
        expect({ ...localStorage }).toEqual(storedBefore);
      },
    );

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
      await expect(service().signIn('a@b.co', 'pw', 'US')).rejects.toBeInstanceOf(
        SignInAnswerError,
      );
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

    it.each(['not an address', 'us.zentor.test', 'javascript:alert(1)//', ''])(
      'sends nothing from the stored front-end address "%s", which is no https address',
      async (frontEnd) => {
        TestBed.inject(InflationConfigService).setBrennBaseUrl(frontEnd);
        const failure = await service()
          .signIn('a@b.co', 'secret-pw', 'US')
          .catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(StoredAddressError);
        expect((failure as StoredAddressError).messageKey).toBe('STORED_ADDRESS_INVALID');
        expect(backend.requests).toEqual([]);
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
});
