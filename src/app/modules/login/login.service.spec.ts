import { HttpBackend, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FakeAppInfo } from '../../../testing/fake-app-info';
import { FakeBiometric } from '../../../testing/fake-biometric';
import { FakeFiles } from '../../../testing/fake-files';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeSplashScreen } from '../../../testing/fake-splash-screen';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { FakeSecureStorage } from '../../../testing/fake-secure-storage';
import { createGlobalEvents } from '../../core/services/global-events';
import { AppInfo } from '../../core/platform/app-info';
import { Biometric } from '../../core/platform/biometric';
import { Files } from '../../core/platform/files';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { SplashScreen } from '../../core/platform/splash-screen';
import { MessageHandlingService } from '../../core/services/message-handling.service';
import { Device } from '../../core/platform/device';
import { NativeHttp } from '../../core/platform/native-http';
import { SecureStorage } from '../../core/platform/secure-storage';
import { ScriptLoader } from '../../core/services/script-loader';
import { GlobalEvents } from '../../core/page-global';
import {
  bundleType,
  dashboardOutlets,
  dashboardOutletsUpdated,
  storageKeys,
} from './login.constants';
import { LoginService, unknownReleaseVersion } from './login.service';
import { ScriptedHttpBackend } from './testing/scripted-http-backend';
import {
  authServer,
  dashboardPage,
  frontEnds,
  maintenancePage,
  signInFormPage,
} from './testing/sign-in-pages';

@Component({ template: '', standalone: true })
class BlankComponent {}

const outletNames = Object.keys(dashboardOutletsUpdated);

/** Stands in for the bundle loader: records the order of loads and lets a test fail one. */
class FakeScriptLoader {
  readonly log: string[] = [];
  failing: bundleType | null = null;
  getScriptAndLoad(type: bundleType): Promise<undefined> {
    this.log.push(`load:${type}`);
    return type === this.failing
      ? Promise.reject(new Error(`${type} bundle not loaded`))
      : Promise.resolve(undefined);
  }
  clearScriptLoaderCache(vendorUrl?: string): void {
    this.log.push(`clear:${vendorUrl ?? 'all'}`);
  }
}

describe('LoginService', () => {
  let backend: ScriptedHttpBackend;
  let nativeHttp: FakeNativeHttp;
  let loader: FakeScriptLoader;
  let device: FakeDevice;
  let biometric: FakeBiometric;
  let secureStorage: FakeSecureStorage;
  let bus: GlobalEvents;
  let wifiModuleLoads: number;

  const tenantUrl = (frontEnd: string, tenant = 'tenant42', kind = 't') =>
    `${frontEnd}/api/ui/${kind}/${tenant}`;
  const profileUrl = (tenant = 'tenant42') => `/api/tenant/${tenant}/user-profile`;

  function service(): LoginService {
    return TestBed.inject(LoginService);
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
    bus = createGlobalEvents();
    backend = new ScriptedHttpBackend();
    nativeHttp = new FakeNativeHttp();
    loader = new FakeScriptLoader();
    device = new FakeDevice();
    biometric = new FakeBiometric();
    secureStorage = new FakeSecureStorage();
    wifiModuleLoads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useValue: backend },
        provideRouter([
          {
            path: 'external-modules',
            loadChildren: () => {
              wifiModuleLoads++;
              return Promise.resolve([
                {
                  path: 'dashboard/charts',
                  component: BlankComponent,
                  children: outletNames.map((outlet) => ({
                    path: '**',
                    outlet,
                    component: BlankComponent,
                  })),
                },
                { path: 'partner', component: BlankComponent },
              ]);
            },
          },
        ]),
        provideTranslateService(),
        { provide: NativeHttp, useValue: nativeHttp },
        { provide: ScriptLoader, useValue: loader },
        { provide: Device, useValue: device },
        { provide: Biometric, useValue: biometric },
        { provide: SecureStorage, useValue: secureStorage },
        // The service-provider half's collaborators; the credential sign-in does not use them.
        { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
        { provide: SplashScreen, useValue: new FakeSplashScreen() },
        { provide: Files, useValue: new FakeFiles() },
        { provide: AppInfo, useValue: new FakeAppInfo() },
        { provide: MessageHandlingService, useValue: {} },
      ],
    });
  });

  describe('login', () => {
    it('signs a customer in step by step and stores what it learnt', async () => {
      await nativeHttp.setCookie(frontEnds.us, '_session=earlier');
      customerChain();

      const response = await firstValueFrom(
        service().login('first last+x@corp.io', 'p&ss word', null, null, 'EU'),
      );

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
      await firstValueFrom(service().login('a@b.co', 'pw', null, null, 'Asia'));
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
      const response = await firstValueFrom(service().login('a@b.co', 'pw'));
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
      const login = service();
      const before = { ...localStorage };

      await expect(firstValueFrom(login.login('a@b.co', 'wrong', null, null, 'EU'))).rejects.toBe(
        identifier,
      );

      expect({ ...localStorage }).toEqual(before);
      expect(backend.requestsTo('GET', profileUrl())).toEqual([]);
    });

    it('fails without posting when the sign-in page carries no token', async () => {
      backend.on('GET', `${frontEnds.us}/mobileapp`, {
        body: '<input name="user[username]"><input name="user[password]">',
      });
      const failure = await firstValueFrom(service().login('a@b.co', 'pw')).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(backend.requestsTo('POST', `${authServer}/login`)).toEqual([]);
    });

    it('hands a transport failure on unchanged', async () => {
      backend.on('GET', `${frontEnds.us}/mobileapp`, { status: 503, body: 'down' });
      const failure = await firstValueFrom(service().login('a@b.co', 'pw')).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(503);
    });

    it('stores a non-numeric release marker and no dog-food flag for a profile without them', async () => {
      customerChain({ profile: {} });
      await firstValueFrom(service().login('a@b.co', 'pw', null, null, 'EU'));
      expect(localStorage.getItem(storageKeys.isDogFoodAccount)).toBe('false');
      expect(localStorage.getItem(storageKeys.userProfileReleaseVersion)).toBe(
        unknownReleaseVersion,
      );
      expect(Number.isNaN(Number(unknownReleaseVersion))).toBe(true);
    });
  });

  describe('partner accounts', () => {
    it('needs no second request when the region is served by the front end the chain ended on', async () => {
      customerChain({
        frontEnd: frontEnds.us,
        tenant: 'var7',
        kind: 'v',
        profile: {
          pver: '1',
          allowedRegions: [
            { name: 'eu', link: frontEnds.eu },
            { name: 'us', link: frontEnds.us },
          ],
        },
      });
      await firstValueFrom(service().login('p@partner.io', 'pw', null, null, 'US'));
      expect(service().isVarAccount).toBe(true);
      expect(localStorage.getItem(storageKeys.isVarAccount)).toBe('true');
      expect(backend.requests).toHaveLength(3);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBe(
        `${frontEnds.us}/api/mobile`,
      );
    });

    it('moves to the front end of its region and places the bundles there', async () => {
      customerChain({
        frontEnd: frontEnds.us,
        tenant: 'var7',
        kind: 'v',
        profile: {
          pver: '1',
          allowedRegions: [
            { name: 'US', link: frontEnds.us },
            { name: 'Asia', link: `${frontEnds.asia}/api/ui` },
          ],
        },
      });
      backend.on('GET', `${frontEnds.asia}/mobileapp`, {
        body: dashboardPage,
        url: `${frontEnds.asia}/api/ui/v/var7-asia`,
      });

      const response = await firstValueFrom(
        service().login('p@partner.io', 'pw', null, null, 'asia'),
      );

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

    it('fails when the profile allows no front end for the region', async () => {
      customerChain({
        frontEnd: frontEnds.us,
        kind: 'v',
        profile: { allowedRegions: [{ name: 'US', link: frontEnds.us }] },
      });
      const failure = await firstValueFrom(
        service().login('p@partner.io', 'pw', null, null, 'EU'),
      ).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
    });
  });

  describe('navigateToDashboard', () => {
    it('forgets the loads, loads vendor then switch, then enters the charts with outlets and fresh query parameters', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '1.0.211211');
      const router = TestBed.inject(Router);

      await expect(
        service().navigateToDashboard(true, 'dashboard', { queryParams: { stale: 'x' } }),
      ).resolves.toBe(true);

      expect(loader.log).toEqual(['clear:all', 'load:vendor', 'load:switch']);
      const tree = router.parseUrl(router.url);
      expect(tree.queryParams).toEqual({
        isRefreshing: 'true',
        chartsData: '{}',
        switchClientCount: '0',
      });
      expect(router.url).toContain('/external-modules/dashboard/charts/(');
      expect(router.url).toContain('dashboardReportsSwitch:dashboard-reports-switch');
      expect(service().outlet).toBe(dashboardOutletsUpdated);
    });

    it.each([
      ['1.0.211210', dashboardOutlets],
      ['1.0.211211', dashboardOutletsUpdated],
      [unknownReleaseVersion, dashboardOutletsUpdated],
    ])('chooses the outlets of release %s without asking the server', async (version, table) => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, version);
      await service().navigateToDashboard();
      expect(service().outlet).toBe(table);
      expect(service().cloudVersion).toBe(version);
      expect(backend.requests).toEqual([]);
      expect(TestBed.inject(Router).url.includes('dashboardReportsSwitch')).toBe(
        table === dashboardOutletsUpdated,
      );
    });

    it('asks the server for the release when none is stored', async () => {
      localStorage.setItem(storageKeys.tenantId, 'msp-tenant');
      backend.on('GET', '/api/upgrade/tenant/msp-tenant/upgrade-version', {
        body: { currentVersion: { id: '3.1.211210' } },
      });
      await service().navigateToDashboard();
      expect(service().cloudVersion).toBe('3.1.211210');
      expect(service().outlet).toBe(dashboardOutlets);
    });

    it('logs a failed release request and navigates with the outlets it had', async () => {
      localStorage.setItem(storageKeys.tenantId, 'msp-tenant');
      backend.on('GET', '/api/upgrade/tenant/msp-tenant/upgrade-version', { status: 500 });
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await expect(service().navigateToDashboard()).resolves.toBe(true);
      expect(debug).toHaveBeenCalledWith(
        'Error in getting cloud version in case of MSP EC',
        expect.anything(),
      );
      expect(service().outlet).toBeNull();
      expect(TestBed.inject(Router).url).toMatch(/^\/external-modules\/dashboard\/charts\?/);
      debug.mockRestore();
    });

    it('loads the wifi module afresh only when forced', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '211211');
      const router = TestBed.inject(Router);
      await service().navigateToDashboard();
      await router.navigateByUrl('/');
      await service().navigateToDashboard(false);
      expect(wifiModuleLoads).toBe(1);
      await router.navigateByUrl('/');
      await service().navigateToDashboard(true);
      expect(wifiModuleLoads).toBe(2);
    });

    it('rejects with the loader failure and does not navigate', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '211211');
      loader.failing = bundleType.vendor;
      await expect(service().navigateToDashboard()).rejects.toThrow('vendor bundle not loaded');
      expect(loader.log).toEqual(['clear:all', 'load:vendor']);
      expect(TestBed.inject(Router).url).toBe('/');
    });
  });

  it('navigates a partner after vendor and switch, forgetting nothing', async () => {
    await expect(service().navigateToPartner()).resolves.toBe(true);
    expect(loader.log).toEqual(['load:vendor', 'load:switch']);
    expect(TestBed.inject(Router).url).toBe('/external-modules/partner');
  });

  describe('bus subscriptions', () => {
    it('starts the portal sign-in for an address from a bundle, without splash, without check, with cleared data', () => {
      const login = service();
      const initMspLogin = vi.spyOn(login, 'initMspLogin').mockResolvedValue(undefined);
      bus.initMspLogin.next('https://acme.msp.eu.zentor.test');
      expect(initMspLogin).toHaveBeenCalledWith(
        'https://acme.msp.eu.zentor.test',
        false,
        false,
        true,
      );
    });

    it('stores the bundle base addresses for a front end from a bundle', () => {
      service();
      bus.setBundleBaseUrlToLocalStorage.next('https://asia.zentor.test');
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.lte)).toBe(
        'https://asia.zentor.test/api/mobile-ui-lte',
      );
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.vendor)).toBe(
        'https://asia.zentor.test/api/mobile-build-scripts',
      );
    });

    it('stops listening when destroyed', () => {
      const login = service();
      const initMspLogin = vi.spyOn(login, 'initMspLogin').mockResolvedValue(undefined);
      login.ngOnDestroy();
      bus.initMspLogin.next('https://acme.msp.eu.zentor.test');
      expect(initMspLogin).not.toHaveBeenCalled();
    });
  });

  it.each([
    [null, true],
    ['false', true],
    ['TRUE', true],
    ['true', false],
  ])('asks for consent when the approval key holds %s: %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem(storageKeys.isPrivacyPolicyAndTocApproved, stored);
    expect(service().shouldNavigateToConsentPage()).toBe(expected);
  });

  it('reads the partner flag from the store only for the exact text "true"', () => {
    localStorage.setItem(storageKeys.isVarAccount, 'True');
    expect(service().isVarAccount).toBe(false);
  });

  describe('biometrics and secure storage', () => {
    it('shows the prompt with the translated texts and no passcode fallback, and follows its outcome', async () => {
      TestBed.inject(TranslateService).setTranslation('en', {
        FINGERPRINT_AUTHENTICATION: 'Fingerprint Authentication',
        FINGERPRINT_AUTHENTICATION_LOGIN_MESSAGE: 'Please authenticate.',
      });
      TestBed.inject(TranslateService).use('en');
      await expect(service().authenticateFingerprint()).resolves.toBeUndefined();
      expect(biometric.prompts[0]).toEqual({
        title: 'Fingerprint Authentication',
        subtitle: 'Please authenticate.',
        disableBackup: true,
      });
      biometric.failNextPrompt();
      await expect(service().authenticateFingerprint()).rejects.toThrow();
    });

    it('opens the secure storage namespace only once the platform is ready', async () => {
      let opened = false;
      const storage = service()
        .initSecureStorage()
        .then((instance) => {
          opened = true;
          return instance;
        });
      await Promise.resolve();
      expect(opened).toBe(false);
      await device.becomeReady();
      await (await storage).set('username', 'a@b.co');
      expect(secureStorage.contents('SOREL_ZENTOR_CLOUD')).toEqual({ username: 'a@b.co' });
    });

    it('rejects when the device offers no secure storage', async () => {
      secureStorage.setUnavailable();
      await device.becomeReady();
      await expect(service().initSecureStorage()).rejects.toThrow();
    });
  });

  it('stores a tenant base address up to its first "/api"', () => {
    service().setTenantBaseUrl('https://acme.msp.us.zentor.test/api/ui/t/x');
    expect(localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl)).toBe(
      'https://acme.msp.us.zentor.test',
    );
    service().setTenantId('t-9');
    expect(service().getTenantId()).toBe('t-9');
  });
});
