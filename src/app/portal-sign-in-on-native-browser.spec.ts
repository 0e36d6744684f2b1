// The service-provider sign-in on the phone's in-app browser: the shell replaces its portal browser on a
// silent start-over, on the loading-error pop-up's RELOAD and on the OK of the sign-in error pop-up.
// The plugin has one window, so letting go of the earlier browser must not close the new one.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertButton } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInfo } from './core/platform/app-info';
import { Biometric } from './core/platform/biometric';
import { Device } from './core/platform/device';
import { Files } from './core/platform/files';
import { InAppBrowser } from './core/platform/in-app-browser';
import { NativeHttp } from './core/platform/native-http';
import { SecureStorage } from './core/platform/secure-storage';
import { SplashScreen } from './core/platform/splash-screen';
import { createGlobalEvents } from './core/services/global-events';
import { AlertButtonSpec, MessageHandlingService } from './core/services/message-handling.service';
import { PreviousRouteService } from './core/services/previous-route.service';
import { ScriptLoader } from './core/services/script-loader';
import { storageKeys } from './core/shell.constants';
import { LoginService } from './modules/login/login.service';
import { DashboardNavigationService } from './modules/login/services/dashboard-navigation.service';
import { FakeAppInfo } from '../testing/fake-app-info';
import { FakeBiometric } from '../testing/fake-biometric';
import { FakeDevice } from '../testing/fake-device';
import { FakeFiles } from '../testing/fake-files';
import { FakeNativeHttp } from '../testing/fake-native-http';
import { FakeSecureStorage } from '../testing/fake-secure-storage';
import { FakeSplashScreen } from '../testing/fake-splash-screen';
import { CordovaPlugins } from './core/platform/native/cordova-plugins';
import { NativeInAppBrowser } from './core/platform/native/native-in-app-browser';
import { FakeCordovaInAppBrowser } from './core/platform/native/testing/fake-cordova-in-app-browser';
import { FakeScriptLoader } from '../testing/fake-script-loader';
import { provideValue } from '../testing/provide-value';

const portal = 'https://acme.msp.us.zentor.test';
const authUrl = `${portal}/mobileapp/authonly`;

/** The pop-ups the sign-in shows, with their buttons. */
class PopupLog implements Pick<
  MessageHandlingService,
  'showOverlay' | 'hideOverlay' | 'presentAlertPopup' | 'presentAlert'
> {
  readonly popups: AlertButtonSpec[][] = [];
  showOverlay = async (): Promise<void> => undefined;
  hideOverlay = async (): Promise<boolean> => true;
  presentAlertPopup = async (
    _title: string | undefined,
    _message: string,
    buttons: AlertButtonSpec[] = [],
  ): Promise<void> => void this.popups.push(buttons);
  presentAlert = async (): Promise<void> => void this.popups.push([]);

  async press(text: string): Promise<void> {
    const button = this.popups
      .at(-1)
      ?.find(
        (candidate): candidate is AlertButton =>
          typeof candidate !== 'string' && candidate.text === text,
      );
    if (!button) throw new Error(`no button ${text}`);
    await button.handler?.(undefined);
  }
}

@Component({ template: '', standalone: false })
class BlankPage {}

describe('portal sign-in on the single-window in-app browser', () => {
  let service: LoginService;
  let plugin: FakeCordovaInAppBrowser;
  let appInfo: FakeAppInfo;
  let popups: PopupLog;
  let files: FakeFiles;
  let http: HttpTestingController;

  const settle = async (): Promise<void> => {
    await vi.advanceTimersByTimeAsync(0);
    // The portal is asked before its page is shown; here it always answers.
    for (const check of http.match(portal)) check.flush('', { status: 200, statusText: 'OK' });
    await vi.advanceTimersByTimeAsync(0);
  };
  const answerScripts = (text: string): void => {
    for (const script of plugin.scripts.splice(0)) script.answer([text]);
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem(
      storageKeys.inflationConfigConstants.brennBaseUrl.us,
      'https://us.zentor.test',
    );
    localStorage.setItem(storageKeys.mspLink, portal);
    localStorage.setItem(storageKeys.isPrivacyPolicyAndTocApproved, 'true');
    createGlobalEvents();
    plugin = new FakeCordovaInAppBrowser();
    appInfo = new FakeAppInfo();
    popups = new PopupLog();
    files = new FakeFiles();
    const device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'login', component: BlankPage }]),
        provideTranslateService({ lang: 'en' }),
        { provide: InAppBrowser, useClass: NativeInAppBrowser },
        provideValue(CordovaPlugins, () => ({ InAppBrowser: plugin })),
        provideValue(SplashScreen, new FakeSplashScreen()),
        provideValue(AppInfo, appInfo),
        provideValue(Device, device),
        provideValue(Files, files),
        provideValue(NativeHttp, new FakeNativeHttp()),
        provideValue(Biometric, new FakeBiometric()),
        provideValue(SecureStorage, new FakeSecureStorage()),
        provideValue(MessageHandlingService, popups),
        provideValue(PreviousRouteService, { previousUrl: undefined }),
        provideValue(ScriptLoader, new FakeScriptLoader()),
      ],
    });
    service = TestBed.inject(LoginService);
    http = TestBed.inject(HttpTestingController);
    await device.becomeReady();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const failedLoad = (): void => plugin.emit({ type: 'loaderror', url: authUrl, code: -6 });

  /** Signs in on the portal; the dashboard cannot be reached, so the sign-in error pop-up shows. */
  async function signInWithoutDashboard(): Promise<void> {
    vi.spyOn(TestBed.inject(DashboardNavigationService), 'navigateToDashboard').mockRejectedValue(
      new Error('bundle missing'),
    );
    plugin.emit({ type: 'loadstart', url: `${authUrl}/KEY-1/t/T1` });
    await settle();
    http.expectOne('/api/mspservice/tenant/T1/logourl').flush(null);
    await settle();
  }

  it.each<[string, () => Promise<void>]>([
    [
      'a silent start-over after a failed load',
      async () => {
        failedLoad();
        await settle();
      },
    ],
    [
      "the loading-error pop-up's RELOAD",
      async () => {
        failedLoad();
        await settle();
        failedLoad();
        await settle();
        await popups.press('RELOAD');
        await settle();
      },
    ],
    [
      'the OK of the portal sign-in error pop-up',
      async () => {
        await signInWithoutDashboard();
        await popups.press('OK');
        await settle();
      },
    ],
  ])('after %s the new portal browser stays open and the app alive', async (_case, replace) => {
    const outcome = service.initMspLogin(portal, false).catch(() => 'rejected');
    await settle();
    const opened = plugin.opened.length;

    await replace();

    expect(plugin.opened.length).toBeGreaterThan(opened);
    expect(appInfo.exitCalls).toBe(0);
    expect(plugin.window).toEqual({ url: authUrl, shown: false });
    // The new browser still answers: its ready page is shown.
    plugin.emit({ type: 'loadstop', url: authUrl });
    await settle();
    answerScripts('Sign in to Acme');
    await settle();
    expect(plugin.window?.shown).toBe(true);
    void outcome;
  });

  it('the user leaving the new browser before signing in is the one leaving: the app stays, out of provider mode', async () => {
    void service.initMspLogin(portal, false).catch(() => 'rejected');
    await settle();
    failedLoad();
    await settle();
    plugin.closeWindow();
    await settle();
    expect(appInfo.exitCalls).toBe(0);
    expect(service.leftPortal).toBe(true);
    expect(service.isMspLogin).toBe(false);
  });
});
