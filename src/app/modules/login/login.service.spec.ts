import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras } from '@angular/router';
import { Subject } from 'rxjs';
import { GlobalEvents } from '../../core/page-global';
import { InAppBrowserObject } from '../../core/platform/in-app-browser';
import { SecureStorageObject } from '../../core/platform/secure-storage';
import { createGlobalEvents } from '../../core/services/global-events';
import { FakeSecureStorage } from '../../../testing/fake-secure-storage';
import { OutletTable, secureStorageKey, storageKeys } from './login.constants';
import { LoginService, SignInResponse } from './login.service';
import { CredentialSignInService } from './services/credential-sign-in.service';
import { DashboardNavigationService } from './services/dashboard-navigation.service';
import { DeviceCredentialsService } from './services/device-credentials.service';
import { MspSignInService } from './services/msp-sign-in.service';

type Call = [member: string, ...args: unknown[]];

/** Every call the facade hands on, in order, whichever service behind it takes it. */
class CallLog {
  readonly calls: Call[] = [];
  record<T>(member: string, args: unknown[], result: T): T {
    this.calls.push([member, ...args]);
    return result;
  }
}

class FakeCredentialSignIn implements Pick<CredentialSignInService, 'isVarAccount' | 'signIn'> {
  isVarAccount = false;
  constructor(private readonly log: CallLog) {}
  signIn(username: string, password: string, region: string): Promise<SignInResponse> {
    const final = new HttpResponse({ body: '', url: 'final' });
    return this.log.record('signIn', [username, password, region], Promise.resolve(final));
  }
}

class FakeDashboardNavigation implements Pick<
  DashboardNavigationService,
  | 'cloudVersion'
  | 'outlet'
  | 'navigateToDashboard'
  | 'navigateToPartner'
  | 'shouldNavigateToConsentPage'
> {
  cloudVersion: string | null = '6.0.211211';
  outlet: OutletTable | null = { a: ['b'] };
  constructor(private readonly log: CallLog) {}
  navigateToDashboard(
    forceClear?: boolean,
    stateName?: string,
    extras?: NavigationExtras,
  ): Promise<boolean> {
    return this.log.record(
      'navigateToDashboard',
      [forceClear, stateName, extras],
      Promise.resolve(true),
    );
  }
  navigateToPartner(): Promise<boolean> {
    return this.log.record('navigateToPartner', [], Promise.resolve(true));
  }
  shouldNavigateToConsentPage(): boolean {
    return this.log.record('shouldNavigateToConsentPage', [], true);
  }
}

class FakeDeviceCredentials implements Pick<
  DeviceCredentialsService,
  'authenticateFingerprint' | 'initSecureStorage'
> {
  constructor(
    private readonly log: CallLog,
    private readonly secureStorage: FakeSecureStorage,
  ) {}
  authenticateFingerprint(): Promise<void> {
    return this.log.record('authenticateFingerprint', [], Promise.resolve());
  }
  initSecureStorage(): Promise<SecureStorageObject> {
    return this.log.record('initSecureStorage', [], this.secureStorage.create(secureStorageKey));
  }
}

class FakeMspSignIn implements Pick<
  MspSignInService,
  | 'isMspLogin'
  | 'successfulLogin'
  | 'mspLoginSucceeded'
  | 'changeServiceProviderRequested'
  | 'inAppBrowserInstance'
  | 'initMspLogin'
  | 'initMspLoginWebview'
  | 'isInAppBrowserInstanceExist'
  | 'reloadMspEcLoginPage'
  | 'detachFromMsp'
  | 'navigateToLoginPage'
> {
  isMspLogin = false;
  successfulLogin = false;
  readonly mspLoginSucceeded = new Subject<void>();
  readonly changeServiceProviderRequested = new Subject<void>();
  inAppBrowserInstance: InAppBrowserObject | null = null;
  constructor(private readonly log: CallLog) {}
  initMspLogin(
    mspLink: string,
    showSplashScreen?: boolean,
    verifyMspLink?: boolean,
    clearStorage?: boolean,
  ): Promise<void> {
    const args = [mspLink, showSplashScreen, verifyMspLink, clearStorage];
    return this.log.record('initMspLogin', args, Promise.resolve());
  }
  initMspLoginWebview(
    mspLink: string,
    showSplashScreen?: boolean,
    clearStorage?: boolean,
  ): Promise<void> {
    const args = [mspLink, showSplashScreen, clearStorage];
    return this.log.record('initMspLoginWebview', args, Promise.resolve());
  }
  isInAppBrowserInstanceExist(): boolean {
    return this.log.record('isInAppBrowserInstanceExist', [], true);
  }
  reloadMspEcLoginPage(): void {
    this.log.record('reloadMspEcLoginPage', [], undefined);
  }
  detachFromMsp(): Promise<void> {
    return this.log.record('detachFromMsp', [], Promise.resolve());
  }
  navigateToLoginPage(): void {
    this.log.record('navigateToLoginPage', [], undefined);
  }
}

describe('LoginService', () => {
  let log: CallLog;
  let credentialSignIn: FakeCredentialSignIn;
  let dashboardNavigation: FakeDashboardNavigation;
  let mspSignIn: FakeMspSignIn;
  let bus: GlobalEvents;

  const login = (): LoginService => TestBed.inject(LoginService);

  beforeEach(() => {
    localStorage.clear();
    bus = createGlobalEvents();
    log = new CallLog();
    credentialSignIn = new FakeCredentialSignIn(log);
    dashboardNavigation = new FakeDashboardNavigation(log);
    mspSignIn = new FakeMspSignIn(log);
    TestBed.configureTestingModule({
      providers: [
        { provide: CredentialSignInService, useValue: credentialSignIn },
        { provide: DashboardNavigationService, useValue: dashboardNavigation },
        {
          provide: DeviceCredentialsService,
          useValue: new FakeDeviceCredentials(log, new FakeSecureStorage()),
        },
        { provide: MspSignInService, useValue: mspSignIn },
      ],
    });
  });

  it.each<{ call: (service: LoginService) => unknown; reaches: Call }>([
    {
      call: (s) => s.navigateToDashboard(),
      reaches: ['navigateToDashboard', true, 'dashboard', {}],
    },
    {
      call: (s) => s.navigateToDashboard(false, 'alarms', { replaceUrl: true }),
      reaches: ['navigateToDashboard', false, 'alarms', { replaceUrl: true }],
    },
    { call: (s) => s.navigateToPartner(), reaches: ['navigateToPartner'] },
    {
      call: (s) => s.initMspLogin('https://p'),
      reaches: ['initMspLogin', 'https://p', true, false, false],
    },
    {
      call: (s) => s.initMspLogin('https://p', false, true, true),
      reaches: ['initMspLogin', 'https://p', false, true, true],
    },
    {
      call: (s) => s.initMspLoginWebview('https://p'),
      reaches: ['initMspLoginWebview', 'https://p', false, false],
    },
    { call: (s) => s.reloadMspEcLoginPage(), reaches: ['reloadMspEcLoginPage'] },
    { call: (s) => s.detachFromMsp(), reaches: ['detachFromMsp'] },
    { call: (s) => s.navigateToLoginPage(), reaches: ['navigateToLoginPage'] },
    { call: (s) => s.authenticateFingerprint(), reaches: ['authenticateFingerprint'] },
    { call: (s) => s.initSecureStorage(), reaches: ['initSecureStorage'] },
  ])('hands $reaches.0 on with its defaults', ({ call, reaches }) => {
    call(login());
    expect(log.calls).toEqual([reaches]);
  });

  it('signs in lazily: nothing runs until the stream is subscribed, and the region defaults to "US"', async () => {
    const stream = login().login('a@b.co', 'pw', 'stored', 'stored-pw');
    expect(log.calls).toEqual([]);
    const pages: unknown[] = [];
    await new Promise<void>((done) =>
      stream.subscribe({ next: (page) => pages.push(page), complete: done }),
    );
    expect(log.calls).toEqual([['signIn', 'a@b.co', 'pw', 'US']]);
    expect(pages.map((page) => (page as SignInResponse).url)).toEqual(['final']);
  });

  it('reads and writes the flags and the chosen outlets where their owners keep them', () => {
    const service = login();
    service.isVarAccount = true;
    service.isMspLogin = true;
    service.successfulLogin = true;
    expect([
      credentialSignIn.isVarAccount,
      mspSignIn.isMspLogin,
      mspSignIn.successfulLogin,
    ]).toEqual([true, true, true]);
    expect(service.cloudVersion).toBe('6.0.211211');
    expect(service.outlet).toBe(dashboardNavigation.outlet);
    expect(service.mspLoginSucceeded).toBe(mspSignIn.mspLoginSucceeded);
    expect(service.loginCompleted).toBe(bus.loginCompleted);
    expect(service.isInAppBrowserInstanceExist()).toBe(true);
  });

  describe('bus subscriptions', () => {
    it('starts the portal sign-in for an address from a bundle, without splash, without check, with cleared data', () => {
      login();
      bus.initMspLogin.next('https://acme.msp.eu.zentor.test');
      expect(log.calls).toEqual([
        ['initMspLogin', 'https://acme.msp.eu.zentor.test', false, false, true],
      ]);
    });

    it('stores the bundle base addresses for a front end from a bundle', () => {
      login();
      bus.setBundleBaseUrlToLocalStorage.next('https://asia.zentor.test');
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.lte)).toBe(
        'https://asia.zentor.test/api/mobile-ui-lte',
      );
    });

    it('stops listening when destroyed', () => {
      login().ngOnDestroy();
      bus.initMspLogin.next('https://acme.msp.eu.zentor.test');
      bus.setBundleBaseUrlToLocalStorage.next('https://asia.zentor.test');
      expect(log.calls).toEqual([]);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.lte)).toBeNull();
    });
  });
});
