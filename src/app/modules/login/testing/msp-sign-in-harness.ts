import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras, Router, provideRouter } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/angular';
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
import { DashboardNavigationService } from '../services/dashboard-navigation.service';
import { MspPortalFinderService } from '../services/msp-portal-finder.service';
import { MspSignInService } from '../services/msp-sign-in.service';
import en from '../../../../assets/i18n/en.json';

/** The portal sign-in with fakes of everything around it, for the specs of `MspSignInService`. */

export const usFrontEnd = 'https://us.zentor.test';
export const portal = 'https://acme.msp.us.zentor.test';
export const euPortal = 'https://acme.msp.eu.zentor.test';
export const asiaPortal = 'https://acme.msp.asia.zentor.test';
export const authUrl = `${portal}/mobileapp/authonly`;
export const logoPath = 'file:///fake/data/msp-logo.png';

export interface ShownPopup {
  title?: string;
  message: string;
  buttons: AlertButtonSpec[];
}

/** Records what the sign-in asks of the message layer, in order. */
export class RecordingMessages implements Pick<
  MessageHandlingService,
  'showOverlay' | 'hideOverlay' | 'presentAlertPopup' | 'presentAlert'
> {
  readonly log: string[] = [];
  readonly popups: ShownPopup[] = [];

  async showOverlay(key: string): Promise<void> {
    this.log.push(`show ${key}`);
  }

  async hideOverlay(): Promise<boolean> {
    this.log.push('hide');
    return true;
  }

  async presentAlertPopup(
    title: string | undefined,
    message: string,
    buttons: AlertButtonSpec[] = [],
  ): Promise<void> {
    this.popups.push({ title, message, buttons });
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    this.popups.push({
      title: options.header,
      message: String(options.message),
      buttons: options.buttons ?? [],
    });
  }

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
export class FakeDashboardNavigation implements Pick<
  DashboardNavigationService,
  'shouldNavigateToConsentPage' | 'navigateToDashboard'
> {
  consentNeeded = false;
  dashboardEntries = 0;
  failure: Error | null = null;

  shouldNavigateToConsentPage(): boolean {
    return this.consentNeeded;
  }

  navigateToDashboard(
    forceClear?: boolean,
    stateName?: string,
    extras?: NavigationExtras,
  ): Promise<boolean> {
    this.dashboardEntries++;
    if ([forceClear, stateName, extras].some((argument) => argument !== undefined))
      throw new Error('the portal sign-in enters the dashboard with its defaults');
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(true);
  }
}

export class FakePreviousRoute implements Pick<PreviousRouteService, 'previousUrl'> {
  previousUrl: string | undefined;
}

/**
 * The real portal finder, whose verification requests each spec answers, except for the check made
 * before a portal's page is shown: that one the harness answers with its `portalStatus`.
 */
class PortalFinderAnsweredByHarness extends MspPortalFinderService {
  constructor(private readonly harness: MspSignInHarness) {
    super();
  }

  override portalAnswerStatus(mspLink: string): Promise<number | null> {
    this.harness.portalChecks.push(mspLink);
    return Promise.resolve(this.harness.portalStatus);
  }
}

@Component({ template: '', standalone: false })
class BlankPage {}

/** Everything a portal sign-in spec drives and reads, set up fresh for each case under fake timers. */
export class MspSignInHarness {
  readonly browsers = new FakeInAppBrowser();
  readonly splash = new FakeSplashScreen();
  readonly appInfo = new FakeAppInfo();
  readonly device = new FakeDevice();
  readonly files = new FakeFiles();
  readonly nativeHttp = new FakeNativeHttp();
  readonly messages = new RecordingMessages();
  readonly previousRoute = new FakePreviousRoute();
  readonly dashboard = new FakeDashboardNavigation();
  /** What the portal answers when it is asked before its page is shown (null: no answer came). */
  portalStatus: number | null = 200;
  /** The portals asked so, in order. */
  readonly portalChecks: string[] = [];
  readonly service: MspSignInService;
  readonly http: HttpTestingController;
  readonly router: Router;

  /** Undoes what `create` and the case changed in the test environment; returned to `beforeEach`. */
  readonly cleanUp = (): void => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  };

  private constructor() {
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
        { provide: InAppBrowser, useValue: this.browsers },
        { provide: SplashScreen, useValue: this.splash },
        { provide: AppInfo, useValue: this.appInfo },
        { provide: Device, useValue: this.device },
        { provide: Files, useValue: this.files },
        { provide: NativeHttp, useValue: this.nativeHttp },
        { provide: MessageHandlingService, useValue: this.messages },
        { provide: PreviousRouteService, useValue: this.previousRoute },
        { provide: DashboardNavigationService, useValue: this.dashboard },
        {
          provide: MspPortalFinderService,
          useFactory: () => new PortalFinderAnsweredByHarness(this),
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    this.service = TestBed.inject(MspSignInService);
    this.http = TestBed.inject(HttpTestingController);
    this.router = TestBed.inject(Router);
  }

  /** Fake timers on, the three regional front ends stored, the platform ready. */
  static async create(): Promise<MspSignInHarness> {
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
    const harness = new MspSignInHarness();
    await harness.device.becomeReady();
    return harness;
  }

  /** Starts a portal sign-in without verification and returns its promise (observed) and browser. */
  async openPortal(
    mspLink = portal,
    clearStorage = false,
  ): Promise<{ outcome: Promise<string>; browser: FakeInAppBrowserObject }> {
    const outcome = this.service.initMspLogin(mspLink, false, false, clearStorage).then(
      () => 'fulfilled',
      (error: unknown) => `rejected: ${error instanceof Error ? error.message : String(error)}`,
    );
    await settle();
    return { outcome, browser: this.browsers.last };
  }

  /** Answers the three verification requests, in candidate order; 'fail' is a request without answer. */
  answerCandidates(statuses: (number | 'fail')[]): void {
    [portal, euPortal, asiaPortal].forEach((candidate, index) => {
      const request = this.http.expectOne(candidate);
      const status = statuses[index];
      if (status === 'fail') request.error(new ProgressEvent('error'));
      else
        request.flush('<html></html>', { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    });
  }

  /** The portal redirects to its signed-in address; answers the logo request. */
  async signInOnPortal(
    browser: FakeInAppBrowserObject,
    apiKey = 'KEY-1',
    tenantId = 'T1',
  ): Promise<void> {
    this.files.serveDownload('https://cdn.zentor.test/acme.png', 'PNG');
    browser.loadStart(`${portal}/mobileapp/authonly/${apiKey}/t/${tenantId}`);
    await settle();
    this.http
      .expectOne(`/api/mspservice/tenant/${tenantId}/logourl`)
      .flush({ logo_url: 'https://cdn.zentor.test/acme.png' });
    await settle();
  }
}
