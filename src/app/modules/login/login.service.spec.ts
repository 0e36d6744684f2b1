import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GlobalEvents } from '../../core/page-global';
import { createGlobalEvents } from '../../core/services/global-events';
import { storageKeys } from './login.constants';
import { LoginService } from './login.service';
import { CredentialSignInService } from './services/credential-sign-in.service';
import { DashboardNavigationService } from './services/dashboard-navigation.service';
import { DeviceCredentialsService } from './services/device-credentials.service';
import { MspSignInService } from './services/msp-sign-in.service';

type Call = [member: string, ...args: unknown[]];

/** One recording stand-in for every service behind the facade: each call is logged with its arguments. */
class RecordingServices {
  readonly calls: Call[] = [];
  isVarAccount = false;
  isMspLogin = false;
  successfulLogin = false;
  readonly mspLoginSucceeded = new Subject<void>();
  inAppBrowserInstance = null;
  cloudVersion = '6.0.211211';
  outlet = { a: ['b'] };

  private record<T>(member: string, args: unknown[], result: T): T {
    this.calls.push([member, ...args]);
    return result;
  }

  signIn = (...args: unknown[]) => this.record('signIn', args, Promise.resolve({ url: 'final' }));
  navigateToDashboard = (...args: unknown[]) =>
    this.record('navigateToDashboard', args, Promise.resolve(true));
  navigateToPartner = (...args: unknown[]) =>
    this.record('navigateToPartner', args, Promise.resolve(true));
  shouldNavigateToConsentPage = () => this.record('shouldNavigateToConsentPage', [], true);
  authenticateFingerprint = () => this.record('authenticateFingerprint', [], Promise.resolve());
  initSecureStorage = () => this.record('initSecureStorage', [], Promise.resolve({}));
  initMspLogin = (...args: unknown[]) => this.record('initMspLogin', args, Promise.resolve());
  initMspLoginWebview = (...args: unknown[]) =>
    this.record('initMspLoginWebview', args, Promise.resolve());
  isInAppBrowserInstanceExist = () => this.record('isInAppBrowserInstanceExist', [], true);
  reloadMspEcLoginPage = () => this.record('reloadMspEcLoginPage', [], undefined);
  detachFromMsp = () => this.record('detachFromMsp', [], Promise.resolve());
  navigateToLoginPage = () => this.record('navigateToLoginPage', [], undefined);
}

describe('LoginService', () => {
  let services: RecordingServices;
  let bus: GlobalEvents;

  const login = (): LoginService => TestBed.inject(LoginService);

  beforeEach(() => {
    localStorage.clear();
    bus = createGlobalEvents();
    services = new RecordingServices();
    TestBed.configureTestingModule({
      providers: [
        { provide: CredentialSignInService, useValue: services },
        { provide: DashboardNavigationService, useValue: services },
        { provide: DeviceCredentialsService, useValue: services },
        { provide: MspSignInService, useValue: services },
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
    expect(services.calls).toEqual([reaches]);
  });

  it('signs in lazily: nothing runs until the stream is subscribed, and the region defaults to "US"', async () => {
    const stream = login().login('a@b.co', 'pw', 'stored', 'stored-pw');
    expect(services.calls).toEqual([]);
    const pages: unknown[] = [];
    await new Promise<void>((done) =>
      stream.subscribe({ next: (page) => pages.push(page), complete: done }),
    );
    expect(services.calls).toEqual([['signIn', 'a@b.co', 'pw', 'US']]);
    expect(pages).toEqual([{ url: 'final' }]);
  });

  it('reads and writes the flags and the chosen outlets where their owners keep them', () => {
    const service = login();
    service.isVarAccount = true;
    service.isMspLogin = true;
    service.successfulLogin = true;
    expect([services.isVarAccount, services.isMspLogin, services.successfulLogin]).toEqual([
      true,
      true,
      true,
    ]);
    expect(service.cloudVersion).toBe('6.0.211211');
    expect(service.outlet).toBe(services.outlet);
    expect(service.mspLoginSucceeded).toBe(services.mspLoginSucceeded);
    expect(service.loginCompleted).toBe(bus.loginCompleted);
    expect(service.isInAppBrowserInstanceExist()).toBe(true);
  });

  describe('bus subscriptions', () => {
    it('starts the portal sign-in for an address from a bundle, without splash, without check, with cleared data', () => {
      login();
      bus.initMspLogin.next('https://acme.msp.eu.zentor.test');
      expect(services.calls).toEqual([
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
      expect(services.calls).toEqual([]);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.lte)).toBeNull();
    });
  });
});
