import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertButton, AlertOptions } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppInfo } from '../../../core/platform/app-info';
import { Device } from '../../../core/platform/device';
import { Files } from '../../../core/platform/files';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { NativeHttp } from '../../../core/platform/native-http';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { createGlobalEvents } from '../../../core/services/global-events';
import {
  AlertButtonSpec,
  MessageHandlingService,
} from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { FakeAppInfo } from '../../../../testing/fake-app-info';
import { FakeDevice } from '../../../../testing/fake-device';
import { FakeFiles } from '../../../../testing/fake-files';
import { FakeInAppBrowser, FakeInAppBrowserObject } from '../../../../testing/fake-in-app-browser';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { FakeSplashScreen } from '../../../../testing/fake-splash-screen';
import { settle } from '../../../../testing/settle';
import { storageKeys } from '../login.constants';
import { DashboardNavigationService } from './dashboard-navigation.service';
import { MspSignInService } from './msp-sign-in.service';
import en from '../../../../assets/i18n/en.json';

const usFrontEnd = 'https://us.zentor.test';
const portal = 'https://acme.msp.us.zentor.test';
const euPortal = 'https://acme.msp.eu.zentor.test';
const asiaPortal = 'https://acme.msp.asia.zentor.test';
const authUrl = `${portal}/mobileapp/authonly`;
const logoPath = 'file:///fake/data/msp-logo.png';

interface ShownPopup {
  title?: string;
  message: string;
  buttons: AlertButtonSpec[];
}

/** Records what the sign-in asks of the message layer, in order. */
class RecordingMessages {
  readonly log: string[] = [];
  readonly popups: ShownPopup[] = [];
  showOverlay = async (key: string): Promise<void> => void this.log.push(`show ${key}`);
  hideOverlay = async (): Promise<boolean> => (this.log.push('hide'), true);
  presentAlertPopup = async (
    title: string | undefined,
    message: string,
    buttons: AlertButtonSpec[] = [],
  ): Promise<void> => {
    this.popups.push({ title, message, buttons });
  };
  presentAlert = async (options: AlertOptions): Promise<void> => {
    this.popups.push({
      title: options.header,
      message: String(options.message),
      buttons: options.buttons ?? [],
    });
  };

  get last(): ShownPopup {
    const popup = this.popups.at(-1);
    if (!popup) throw new Error('no pop-up was shown');
    return popup;
  }

  button(text: string): AlertButton {
    const button = this.last.buttons.find(
      (candidate) => typeof candidate !== 'string' && candidate.text === text,
    );
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    return button;
  }

  buttonTexts(): string[] {
    return this.last.buttons.map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    );
  }
}

/** Stands in for the dashboard navigation: says whether consent is needed and records each entry. */
class FakeDashboardNavigation {
  consentNeeded = false;
  dashboardEntries = 0;
  failure: Error | null = null;

  shouldNavigateToConsentPage(): boolean {
    return this.consentNeeded;
  }

  navigateToDashboard(...args: unknown[]): Promise<boolean> {
    this.dashboardEntries++;
    if (args.length > 0)
      throw new Error('the portal sign-in enters the dashboard with its defaults');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(true);
  }
}

@Component({ template: '', standalone: false })
class BlankPage {}

describe('MspSignInService', () => {
  let service: MspSignInService;
  let dashboard: FakeDashboardNavigation;
  let browsers: FakeInAppBrowser;
  let splash: FakeSplashScreen;
  let appInfo: FakeAppInfo;
  let device: FakeDevice;
  let files: FakeFiles;
  let nativeHttp: FakeNativeHttp;
  let messages: RecordingMessages;
  let previousRoute: { previousUrl: string | undefined };
  let http: HttpTestingController;
  let router: Router;

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem(storageKeys.inflationConfigConstants.brennBaseUrl.us, usFrontEnd);
    localStorage.setItem(
      storageKeys.inflationConfigConstants.brennBaseUrl.eu,
      'https://eu.zentor.test',
    );
    localStorage.setItem(
      storageKeys.inflationConfigConstants.brennBaseUrl.asia,
      'https://asia.zentor.test',
    );
    createGlobalEvents();
    browsers = new FakeInAppBrowser();
    splash = new FakeSplashScreen();
    appInfo = new FakeAppInfo();
    device = new FakeDevice();
    files = new FakeFiles();
    nativeHttp = new FakeNativeHttp();
    messages = new RecordingMessages();
    previousRoute = { previousUrl: undefined };
    dashboard = new FakeDashboardNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'elsewhere', component: BlankPage },
          { path: 'privacy-policy-and-toc-agreement', component: BlankPage },
        ]),
        provideTranslateService({ lang: 'en' }),
        { provide: InAppBrowser, useValue: browsers },
        { provide: SplashScreen, useValue: splash },
        { provide: AppInfo, useValue: appInfo },
        { provide: Device, useValue: device },
        { provide: Files, useValue: files },
        { provide: NativeHttp, useValue: nativeHttp },
        { provide: MessageHandlingService, useValue: messages },
        { provide: PreviousRouteService, useValue: previousRoute },
        { provide: DashboardNavigationService, useValue: dashboard },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    service = TestBed.inject(MspSignInService);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    await device.becomeReady();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Starts a portal sign-in without verification and returns its promise (observed) and browser. */
  async function openPortal(
    mspLink = portal,
    clearStorage = false,
  ): Promise<{ outcome: Promise<string>; browser: FakeInAppBrowserObject }> {
    const outcome = service.initMspLogin(mspLink, false, false, clearStorage).then(
      () => 'fulfilled',
      (error: unknown) => `rejected: ${error instanceof Error ? error.message : String(error)}`,
    );
    await settle();
    return { outcome, browser: browsers.last };
  }

  /** Answers the three verification requests, in candidate order; 'fail' is a request without answer. */
  function answerCandidates(statuses: (number | 'fail')[]): void {
    [portal, euPortal, asiaPortal].forEach((candidate, index) => {
      const request = http.expectOne(candidate);
      const status = statuses[index];
      if (status === 'fail') request.error(new ProgressEvent('error'));
      else
        request.flush('<html></html>', { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    });
  }

  /** The portal redirects to its signed-in address; answers the logo request. */
  async function signInOnPortal(
    browser: FakeInAppBrowserObject,
    apiKey = 'KEY-1',
    tenantId = 'T1',
  ): Promise<void> {
    files.serveDownload('https://cdn.zentor.test/acme.png', 'PNG');
    browser.loadStart(`${portal}/mobileapp/authonly/${apiKey}/t/${tenantId}`);
    await settle();
    http
      .expectOne(`/api/mspservice/tenant/${tenantId}/logourl`)
      .flush({ logo_url: 'https://cdn.zentor.test/acme.png' });
    await settle();
  }

  describe('finding the portal', () => {
    it.each([
      { statuses: [200, 200, 200], found: portal },
      { statuses: [404, 200, 200], found: euPortal },
      { statuses: ['fail', 404, 200], found: asiaPortal },
      { statuses: [302, 500, 200], found: asiaPortal },
    ] as { statuses: (number | 'fail')[]; found: string }[])(
      'answers $statuses choose $found',
      async ({ statuses, found }) => {
        const outcome = service.initMspLogin(portal, true, true);
        await settle();
        expect(browsers.created).toHaveLength(0);
        answerCandidates(statuses);
        await settle();

        expect(localStorage.getItem(storageKeys.mspLink)).toBe(found);
        expect(service.isMspLogin).toBe(true);
        expect(browsers.last.url).toBe(`${found}/mobileapp/authonly`);
        expect(splash.calls).toEqual(['show']);
        void outcome;
      },
    );

    it('with no candidate at 200 shows the wrong-provider explanation, forgets the portal and rejects', async () => {
      localStorage.setItem(storageKeys.mspLink, 'https://old.msp.us.zentor.test');
      const outcome = service
        .initMspLogin(portal, false, true)
        .catch((error: Error) => error.message);
      await settle();
      answerCandidates([404, 'fail', 403]);

      expect(await outcome).toBe('MSP link not found');
      expect(browsers.created).toHaveLength(0);
      expect(service.isMspLogin).toBe(false);
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(messages.last).toEqual({
        title: undefined,
        message: en.MSP_PREFIX_ERROR_DESC,
        buttons: [],
      });
    });

    it('once a portal browser exists, a failed check shows the loading-error pop-up instead', async () => {
      await openPortal();
      const outcome = service
        .initMspLogin(portal, false, true)
        .catch((error: Error) => error.message);
      await settle();
      answerCandidates([404, 404, 404]);

      expect(await outcome).toBe('MSP link not found');
      expect(messages.last.message).toBe(
        en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
      );
    });

    it('without verification opens the given address at once, hidden, closing on the back button', async () => {
      expect(service.isInAppBrowserInstanceExist()).toBe(false);
      const { browser } = await openPortal(portal, true);
      http.verify();
      expect(browser.url).toBe(authUrl);
      expect(browser.options).toEqual({ hidden: true, clearData: true, hardwareBackCloses: true });
      expect(splash.calls).toEqual([]);
      expect(service.isInAppBrowserInstanceExist()).toBe(true);
      browser.userExit();
      expect(service.isInAppBrowserInstanceExist()).toBe(true);
    });
  });

  describe('"loadstart": the signed-in address', () => {
    it.each([
      {
        what: 'the portal path with key and tenant',
        url: `${portal}/mobileapp/authonly/KEY-1/t/T1`,
        signedIn: true,
      },
      {
        what: 'the same with an upper-case host',
        url: `https://ACME.msp.us.zentor.test/mobileapp/authonly/KEY-1/t/T1`,
        signedIn: true,
      },
      {
        what: 'the portal path without "/t/"',
        url: `${portal}/mobileapp/authonly/KEY-1`,
        signedIn: false,
      },
      { what: 'the sign-in page itself', url: authUrl, signedIn: false },
      {
        what: 'another host carrying the portal in its query',
        url: `https://evil.test/mobileapp/authonly/EVIL/t/T9?from=${portal}`,
        signedIn: false,
      },
      {
        what: 'another host with the portal address in a parameter',
        url: `https://evil.test/go?to=${portal}/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: 'a host that only begins with the portal host',
        url: `${portal}.evil.test/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: 'the portal host over plain http',
        url: `http://acme.msp.us.zentor.test/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: '"/t/" only in a later path of the portal',
        url: `${portal}/other/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
    ])('$what: signed in = $signedIn', async ({ url, signedIn }) => {
      const { browser, outcome } = await openPortal();
      browser.loadStart(url);
      await settle();

      expect(browser.closed).toBe(signedIn);
      expect(service.successfulLogin).toBe(signedIn);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe(
        signedIn ? 'fulfilled' : 'pending',
      );
      if (signedIn) {
        expect(nativeHttp.cookies.get('acme.msp.us.zentor.test')).toEqual(
          new Map([
            ['API-KEY', 'KEY-1'],
            ['__pirra-T1', 'KEY-1'],
          ]),
        );
      } else {
        http.expectNone(() => true);
        expect(nativeHttp.cookies.size).toBe(0);
      }
    });

    it.each(['T1', 'tenant-42'])(
      'names the tenant cookie after tenant %s and points the shell at the portal',
      async (tenantId) => {
        const { browser } = await openPortal();
        await signInOnPortal(browser, 'K9', tenantId);

        expect([...(nativeHttp.cookies.get('acme.msp.us.zentor.test')?.keys() ?? [])]).toEqual([
          'API-KEY',
          `__pirra-${tenantId}`,
        ]);
        expect(localStorage.getItem(storageKeys.tenantId)).toBe(tenantId);
        expect(localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl)).toBe(
          portal,
        );
        expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
          portal,
        );
        expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBe(
          `${portal}/api/mobile`,
        );
        expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.vendor)).toBe(
          `${portal}/api/mobile-build-scripts`,
        );
        expect(localStorage.getItem(storageKeys.isVarAccount)).toBeNull();
        expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
        expect(files.fileText(logoPath)).toBe('PNG');
        expect(dashboard.dashboardEntries).toBe(1);
      },
    );

    it('hides the page body on the next turn, after the browser has been closed', async () => {
      const { browser } = await openPortal();
      const dispose = vi.spyOn(browser, 'dispose');
      browser.loadStart(`${portal}/mobileapp/authonly/K/t/T`);
      expect(browser.closed).toBe(true);
      expect(dispose).not.toHaveBeenCalled();
      expect(browser.executedScripts).toEqual([]);
      await settle();
      expect(browser.executedScripts.at(-1)).toContain('display');
    });
  });

  describe('completing the sign-in', () => {
    it.each([
      { consentNeeded: false, toDashboard: true },
      { consentNeeded: true, toDashboard: false },
    ])(
      'consent needed: $consentNeeded (dashboard: $toDashboard); announces success 1000 ms after the navigation',
      async ({ consentNeeded, toDashboard }) => {
        dashboard.consentNeeded = consentNeeded;
        const succeeded = vi.fn();
        service.mspLoginSucceeded.subscribe(succeeded);
        const { browser } = await openPortal();
        await signInOnPortal(browser);

        expect(router.url).toBe(toDashboard ? '/' : '/privacy-policy-and-toc-agreement');
        expect(dashboard.dashboardEntries).toBe(toDashboard ? 1 : 0);
        expect(messages.log).toEqual(['show FETCHING_DATA']);
        await vi.advanceTimersByTimeAsync(999);
        expect(succeeded).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(succeeded).toHaveBeenCalledTimes(1);
        expect(messages.log).toEqual(['show FETCHING_DATA', 'hide']);
        browser.userExit();
        expect(appInfo.exited).toBe(false);
      },
    );

    it('goes on without the logo when its request fails', async () => {
      const { browser } = await openPortal();
      browser.loadStart(`${portal}/mobileapp/authonly/K/t/T1`);
      await settle();
      http
        .expectOne('/api/mspservice/tenant/T1/logourl')
        .flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(files.callsOf('download')).toEqual([]);
      expect(dashboard.dashboardEntries).toBe(1);
    });

    it('a failed navigation shows the error pop-up, whose OK returns to the sign-in page and reloads the portal', async () => {
      dashboard.failure = new Error('bundle missing');
      const succeeded = vi.fn();
      service.mspLoginSucceeded.subscribe(succeeded);
      const { browser } = await openPortal();
      await signInOnPortal(browser);

      expect(messages.last).toMatchObject({
        title: 'ERROR',
        message: en.ERROR_WHILE_FETCHING_DATA,
      });
      expect(messages.buttonTexts()).toEqual(['Ok']);
      expect(messages.log).toEqual(['show FETCHING_DATA', 'hide']);

      previousRoute.previousUrl = '/external-modules/dashboard/charts?isRefreshing=false';
      await messages.button('Ok').handler?.(undefined);
      await settle();
      expect(router.url).toBe('/login');
      expect(browsers.created).toHaveLength(2);
      expect(browsers.last.options.clearData).toBe(true);
      expect(browsers.last.url).toBe(authUrl);
      expect(splash.calls).toEqual([]);
      expect(succeeded).not.toHaveBeenCalled();
    });
  });

  describe('"loadstop": showing the ready sign-in page', () => {
    it.each([
      { url: authUrl, shown: true },
      { url: `${authUrl}?lang=en`, shown: true },
      { url: `${authUrl}/`, shown: false },
      { url: `${portal}/somewhere`, shown: false },
      { url: 'https://apps.pingone.com/4c2b-env/signon/?flowId=abc', shown: true },
      { url: 'https://apps.pingone.eu/4c2b-env/signon/', shown: true },
      { url: 'https://apps.pingone.com.evil.test/x/signon/', shown: false },
    ])('$url shown = $shown', async ({ url, shown }) => {
      await router.navigateByUrl('/elsewhere');
      const { browser } = await openPortal();
      splash.calls.length = 0;
      browser.loadStop(url);
      await settle();

      expect(browser.showCount).toBe(shown ? 1 : 0);
      expect(splash.calls).toEqual(shown ? ['hide'] : []);
      expect(router.url).toBe(shown ? '/login' : '/elsewhere');
      expect(browser.executedScripts).toHaveLength(1);
    });

    it('shows the browser once, even when the ready page loads again', async () => {
      const { browser } = await openPortal();
      browser.loadStop(authUrl);
      await settle();
      browser.loadStop(authUrl);
      await settle();
      expect(browser.showCount).toBe(1);
    });

    it('recognises the ready page of a portal name typed with capitals', async () => {
      const { browser } = await openPortal('https://Acme.msp.us.zentor.test');
      browser.loadStop(authUrl);
      await settle();
      expect(browser.showCount).toBe(1);
    });
  });

  describe('retries and errors', () => {
    const errorPage = (browser: FakeInAppBrowserObject, text: string): void => {
      browser.setPageText(text);
      browser.loadStop(authUrl);
    };
    const failedLoad = (browser: FakeInAppBrowserObject): void => browser.loadError(authUrl);

    it.each([
      {
        first: 'an error text',
        fault: (b: FakeInAppBrowserObject) => errorPage(b, 'Oops. Technical error (code 7)'),
      },
      { first: 'a failed load', fault: failedLoad },
    ])(
      'after $first starts over silently with cleared data, then shows the loading-error pop-up',
      async ({ fault }) => {
        splash.show();
        const { browser: first, outcome } = await openPortal();
        const dispose = vi.spyOn(first, 'dispose');
        fault(first);
        await settle();
        expect(dispose).toHaveBeenCalledOnce();

        expect(browsers.created).toHaveLength(2);
        const second = browsers.last;
        expect(second.options).toEqual({ hidden: true, clearData: true, hardwareBackCloses: true });
        expect(first.closed).toBe(true);
        expect(appInfo.exited).toBe(false);
        expect(messages.popups).toEqual([]);

        errorPage(second, 'Something went wrong');
        await settle();
        expect(browsers.created).toHaveLength(2);
        expect(messages.last.message).toBe(
          en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
        );
        expect(messages.last.title).toBeUndefined();
        expect(splash.visible).toBe(false);
        expect(messages.log).toEqual(['hide']);
        expect(await outcome).toBe('rejected: Something went wrong');
        expect(appInfo.exited).toBe(false);
      },
    );

    it('a silent start-over that succeeds fulfils the first promise', async () => {
      const { browser: first, outcome } = await openPortal();
      failedLoad(first);
      await settle();
      await signInOnPortal(browsers.last);
      expect(await outcome).toBe('fulfilled');
    });

    it.each([
      { os: 'android' as const, buttons: ['Cancel', 'RELOAD'] },
      { os: 'ios' as const, buttons: ['RELOAD'] },
    ])('on $os the loading-error pop-up offers $buttons', async ({ os, buttons }) => {
      device.os = os;
      const { browser } = await openPortal();
      failedLoad(browser);
      await settle();
      failedLoad(browsers.last);
      await settle();
      expect(messages.buttonTexts()).toEqual(buttons);
    });

    it('Cancel closes the app; RELOAD opens the stored portal afresh, showing errors at once', async () => {
      const { browser } = await openPortal();
      failedLoad(browser);
      await settle();
      failedLoad(browsers.last);
      await settle();

      await messages.button('Cancel').handler?.(undefined);
      expect(appInfo.exitCalls).toBe(1);

      await messages.button('RELOAD').handler?.(undefined);
      await settle();
      expect(browsers.created).toHaveLength(3);
      expect(browsers.last.options.clearData).toBe(true);
      const popups = messages.popups.length;
      failedLoad(browsers.last);
      await settle();
      expect(browsers.created).toHaveLength(3);
      expect(messages.popups).toHaveLength(popups + 1);
    });

    it('events of a browser that was replaced change nothing', async () => {
      const { browser: first } = await openPortal();
      failedLoad(first);
      await settle();
      first.loadStart(`${portal}/mobileapp/authonly/OLD/t/T0`);
      first.loadStop(authUrl);
      await settle();
      expect(service.successfulLogin).toBe(false);
      expect(first.showCount).toBe(0);
      expect(browsers.created).toHaveLength(2);
    });
  });

  describe('"exit"', () => {
    it('closes the app when the user leaves the portal before signing in', async () => {
      const { browser } = await openPortal();
      browser.loadStop(authUrl);
      await settle();
      browser.userExit();
      expect(appInfo.exitCalls).toBe(1);
    });
  });

  describe('detachFromMsp', () => {
    it.each([
      { mspLink: portal, frontEnd: usFrontEnd },
      { mspLink: 'https://Acme Co.msp.eu.zentor.test', frontEnd: 'https://eu.zentor.test' },
      { mspLink: 'http://acme.msp.asia.zentor.test', frontEnd: 'http://asia.zentor.test' },
    ])('$mspLink goes back to $frontEnd and removes the logo', async ({ mspLink, frontEnd }) => {
      localStorage.setItem(storageKeys.mspLink, mspLink);
      service.isMspLogin = true;
      files.putFile(logoPath, 'png');

      await service.detachFromMsp();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        frontEnd,
      );
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(service.isMspLogin).toBe(false);
      expect(files.fileText(logoPath)).toBeUndefined();
    });

    it('rejects when there is no logo to remove, after detaching all the same', async () => {
      localStorage.setItem(storageKeys.mspLink, portal);
      await expect(service.detachFromMsp()).rejects.toThrow();
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        usFrontEnd,
      );
    });
  });
});
