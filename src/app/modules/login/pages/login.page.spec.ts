import { HttpResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertOptions, ModalController, ModalOptions, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, defer, from, throwError } from 'rxjs';
import { FakeAppInfo } from '../../../../testing/fake-app-info';
import { FakeBiometric } from '../../../../testing/fake-biometric';
import { FakeDevice } from '../../../../testing/fake-device';
import { FakeKeyboard } from '../../../../testing/fake-keyboard';
import { FakeSecureStorage } from '../../../../testing/fake-secure-storage';
import { FakeSplashScreen } from '../../../../testing/fake-splash-screen';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { settle } from '../../../../testing/settle';
import en from '../../../../assets/i18n/en.json';
import { AppInfo } from '../../../core/platform/app-info';
import { Biometric } from '../../../core/platform/biometric';
import { Device } from '../../../core/platform/device';
import { Keyboard } from '../../../core/platform/keyboard';
import { SecureStorageObject } from '../../../core/platform/secure-storage';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { SystemBrowser } from '../../../core/platform/system-browser';
import {
  MessageHandlingService,
  ModalDismissal,
  ModalViewOptions,
} from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { ZtMaintenanceModeComponent } from '../components/zt-maintenance-mode/zt-maintenance-mode.component';
import { ZtRegionPopupComponent } from '../components/zt-region-popup/zt-region-popup.component';
import { ZtSelectInflationPopUpComponent } from '../components/zt-select-inflation-popup/zt-select-inflation-popup.component';
import { forgotPasswordLink, secureStorageKey, storageKeys } from '../login.constants';
import { LoginPageModule } from '../login.module';
import { LoginService, SignInResponse } from '../login.service';
import { giveGlobalsZoneListeners } from '../testing/zone-listeners';
import { LoginPage } from './login.page';

type Outcome = Observable<SignInResponse>;

/** The sign-in logic as the page sees it; each sign-in answers with the next scripted outcome. */
class FakeLoginService implements Pick<
  LoginService,
  | 'isVarAccount'
  | 'isMspLogin'
  | 'loginCompleted'
  | 'changeServiceProviderRequested'
  | 'login'
  | 'navigateToDashboard'
  | 'navigateToPartner'
  | 'shouldNavigateToConsentPage'
  | 'authenticateFingerprint'
  | 'initSecureStorage'
  | 'isInAppBrowserInstanceExist'
  | 'isPortalInProgress'
  | 'initMspLogin'
  | 'leftPortal'
  | 'portalLeft'
  | 'forgetLeftProvider'
> {
  isVarAccount = false;
  isMspLogin = false;
  leftPortal = false;
  readonly portalLeft = new Subject<void>();
  providerForgotten = 0;
  browserExists = false;
  portalInProgress = false;
  consentNeeded = false;
  readonly loginCompleted = new Subject<unknown>();
  readonly changeServiceProviderRequested = new Subject<void>();
  readonly outcomes: Outcome[] = [];
  readonly calls: unknown[][] = [];
  readonly mspStarts: unknown[][] = [];
  navigation: Promise<boolean> = Promise.resolve(true);
  readonly navigations: string[] = [];
  fingerprintPasses = true;
  /** Set: the next prompts fail with this. */
  fingerprintFailure?: unknown;
  /** Set: prompts stay up until the test settles this. */
  fingerprintPrompt?: Promise<void>;
  fingerprintPrompts = 0;

  constructor(private readonly secureStorage: FakeSecureStorage) {}

  login(
    username: string,
    password: string,
    storedUsername?: string | null,
    storedPassword?: string | null,
    region?: string,
  ): Outcome {
    this.calls.push([username, password, storedUsername, storedPassword, region]);
    return this.outcomes.shift() ?? throwError(() => new Error('no outcome scripted'));
  }
  navigateToDashboard(): Promise<boolean> {
    this.navigations.push('dashboard');
    return this.navigation;
  }
  navigateToPartner(): Promise<boolean> {
    this.navigations.push('partner');
    return this.navigation;
  }
  shouldNavigateToConsentPage(): boolean {
    return this.consentNeeded;
  }
  authenticateFingerprint(): Promise<void> {
    this.fingerprintPrompts++;
    if (this.fingerprintPrompt) return this.fingerprintPrompt;
    if (this.fingerprintFailure !== undefined) return Promise.reject(this.fingerprintFailure);
    return this.fingerprintPasses
      ? Promise.resolve()
      : Promise.reject(Object.assign(new Error('cancelled'), { cancelled: true }));
  }
  initSecureStorage(): Promise<SecureStorageObject> {
    return this.secureStorage.create(secureStorageKey);
  }
  isInAppBrowserInstanceExist(): boolean {
    return this.browserExists;
  }
  isPortalInProgress(): boolean {
    return this.portalInProgress;
  }
  initMspLogin(mspLink: string, showSplashScreen?: boolean): Promise<void> {
    this.mspStarts.push([mspLink, showSplashScreen]);
    return Promise.resolve();
  }
  forgetLeftProvider(): void {
    this.providerForgotten++;
  }
  /** As the sign-in logic does when the user closes the portal before signing in. */
  leavePortal(): void {
    this.isMspLogin = false;
    this.leftPortal = true;
    this.portalLeft.next();
  }
}

interface ShownModal {
  component: Type<unknown>;
  options?: ModalViewOptions;
  onDismiss?: (dismissal: ModalDismissal<unknown>) => void;
}

/** Records what the page puts on screen, in order; overlays go up in a later turn, like the real ones. */
class FakeMessageHandling implements Pick<
  MessageHandlingService,
  | 'showOverlay'
  | 'hideOverlay'
  | 'presentModalView'
  | 'presentAlert'
  | 'presentNativeSpinner'
  | 'hideNativeSpinner'
> {
  readonly log: string[] = [];
  readonly alerts: { header?: string; message?: string }[] = [];
  readonly modals: ShownModal[] = [];

  showOverlay(key: string): Promise<void> {
    this.log.push(`overlay:${key}`);
    return Promise.resolve().then(() => void this.log.push(`overlayUp:${key}`));
  }
  hideOverlay(): Promise<boolean> {
    this.log.push('hideOverlay');
    return Promise.resolve(true);
  }
  presentModalView<T>(
    component: Type<unknown>,
    options?: ModalViewOptions,
    onDismiss?: (dismissal: ModalDismissal<T>) => void,
  ): Promise<void> {
    // Test builds prefix class names with "_".
    this.log.push(`modal:${component.name.replace(/^_+/, '')}`);
    this.modals.push({ component, options, onDismiss } as ShownModal);
    return Promise.resolve();
  }
  presentAlert(options: AlertOptions): Promise<void> {
    this.log.push('alert');
    this.alerts.push({ header: options.header, message: options.message as string | undefined });
    return Promise.resolve();
  }
  presentNativeSpinner(
    title: string | undefined,
    message: string | undefined,
    cancel: true | (() => void),
  ): void {
    this.log.push(`spinner:${title ?? ''}:${message}:${String(cancel)}`);
  }
  hideNativeSpinner(): void {
    this.log.push('hideSpinner');
  }
}

/** A full-screen modal the page opens itself; the test dismisses it. */
class FakeModal implements Pick<HTMLIonModalElement, 'present' | 'onWillDismiss'> {
  presented = false;
  private dismissed!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.dismissed = resolve));

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }
  onWillDismiss<T = unknown>(): Promise<ModalDismissal<T>> {
    return this.dismissal.then(() => ({ role: 'cancel' }));
  }
  dismiss(): void {
    this.dismissed();
  }
}

class FakeModalController implements Pick<ModalController, 'create'> {
  readonly created: { options: ModalOptions; modal: FakeModal }[] = [];
  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal();
    this.created.push({ options, modal });
    // The page uses no more of the element than the fake has.
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }
}

class FakePreviousRoute implements Pick<PreviousRouteService, 'previousUrl'> {
  previousUrl: string | undefined;
}

/** Navigations the page asks for; each arrives when `arrival` settles. */
class FakeRouter implements Pick<Router, 'navigate'> {
  readonly navigated: unknown[][] = [];
  arrival: Promise<boolean> = Promise.resolve(true);
  navigate(commands: readonly unknown[]): Promise<boolean> {
    this.navigated.push([...commands]);
    return this.arrival;
  }
}

const signedIn = (): Outcome =>
  defer(() =>
    from(
      Promise.resolve(
        new HttpResponse({ body: '', url: 'https://eu.zentor.test/api/ui/t/x', status: 200 }),
      ),
    ),
  );
const failsWith = (failure: unknown): Outcome => defer(() => from(Promise.reject(failure)));

describe('LoginPage', () => {
  beforeAll(giveGlobalsZoneListeners);
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let login: FakeLoginService;
  let messages: FakeMessageHandling;
  let secureStorage: FakeSecureStorage;
  let keyboard: FakeKeyboard;
  let biometric: FakeBiometric;
  let device: FakeDevice;
  let splash: FakeSplashScreen;
  let systemBrowser: FakeSystemBrowser;
  let appInfo: FakeAppInfo;
  let modalController: FakeModalController;
  let previousRoute: FakePreviousRoute;
  let router: FakeRouter;

  function createPage(): void {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  }

  function fillForm(username = 'eu.customer@zentor.test', password = 'Passw0rd!'): void {
    page.loginForm.setValue({ username, password });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    secureStorage = new FakeSecureStorage();
    login = new FakeLoginService(secureStorage);
    messages = new FakeMessageHandling();
    keyboard = new FakeKeyboard();
    biometric = new FakeBiometric();
    device = new FakeDevice();
    splash = new FakeSplashScreen();
    systemBrowser = new FakeSystemBrowser();
    appInfo = new FakeAppInfo();
    modalController = new FakeModalController();
    previousRoute = new FakePreviousRoute();
    router = new FakeRouter();
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: login },
        { provide: MessageHandlingService, useValue: messages },
        { provide: PreviousRouteService, useValue: previousRoute },
        { provide: ModalController, useValue: modalController },
        { provide: Router, useValue: router },
        { provide: Keyboard, useValue: keyboard },
        { provide: Biometric, useValue: biometric },
        { provide: Device, useValue: device },
        { provide: SplashScreen, useValue: splash },
        { provide: SystemBrowser, useValue: systemBrowser },
        { provide: AppInfo, useValue: appInfo },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('form', () => {
    it.each([
      ['', 'pw', false],
      ['a@b.co', '', false],
      ['not-an-email', 'pw', false],
      ['a@b.co', 'pw', true],
    ])(
      'with user name "%s" and password "%s" Sign In is enabled: %s',
      (username, password, enabled) => {
        createPage();
        fillForm(username, password);
        fixture.detectChanges();
        expect(page.loginForm.valid).toBe(enabled);
        const button = fixture.nativeElement.querySelector(
          'ion-button.login-submit',
        ) as HTMLIonButtonElement;
        expect(button.disabled).toBe(!enabled);
      },
    );
  });

  describe('why Sign In stays disabled', () => {
    const usernameField = (): HTMLIonInputElement =>
      fixture.nativeElement.querySelector('ion-input.login-username') as HTMLIonInputElement;
    /** The kit shows a field's error text while its form state is touched and invalid. */
    const shownProblem = (): string | undefined => {
      const field = usernameField();
      const shown = field.classList.contains('ng-touched') && field.classList.contains('ng-invalid');
      return shown ? field.errorText || undefined : undefined;
    };
    /** A keystroke through the field's own input event, then, unless still in it, a blur. */
    async function type(value: string, leaveField: boolean): Promise<void> {
      const field = usernameField();
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      if (leaveField) field.dispatchEvent(new CustomEvent('ionBlur'));
      fixture.detectChanges();
      await settle();
    }

    it.each([
      ['a trailing space, still typing', 'a@b.co ', false, en.EMAIL_HAS_OUTER_SPACES],
      ['a leading space, still typing', ' a@b.co', false, en.EMAIL_HAS_OUTER_SPACES],
      ['a trailing space, field left', 'a@b.co ', true, en.EMAIL_HAS_OUTER_SPACES],
      ['no address, field left', 'not-an-email', true, en.EMAIL_NOT_VALID],
      ['a space inside, field left', 'a @b.co', true, en.EMAIL_NOT_VALID],
      ['no address, still typing', 'not-an-e', false, undefined],
      ['nothing, field left', '', true, en.USERNAME_REQUIRED],
      ['nothing, not yet left', '', false, undefined],
      ['a valid address, field left', 'a@b.co', true, undefined],
    ])('a user name with %s (%j, field left: %s) shows: %s', async (_case, value, leaveField, problem) => {
      createPage();
      fixture.detectChanges();
      await type(value, leaveField);
      expect(shownProblem()).toBe(problem);
      // The value stays as typed: no trimming behind the user's back.
      expect(page.loginForm.controls.username.value).toBe(value);
    });

    it('takes the word away once the address is mended', async () => {
      createPage();
      fixture.detectChanges();
      await type('a@b.co ', true);
      expect(shownProblem()).toBe(en.EMAIL_HAS_OUTER_SPACES);
      await type('a@b.co', false);
      expect(shownProblem()).toBeUndefined();
    });
  });

  describe('remember-me restore', () => {
    beforeEach(async () => {
      await device.becomeReady();
      secureStorage.seed(secureStorageKey, 'username', 'saved@zentor.test');
      secureStorage.seed(secureStorageKey, 'password', 'saved-pw');
    });

    it.each([
      ['true', 'saved-pw', true],
      [null, '', true],
      ['false', '', false],
    ])(
      'with the setting %s fills the password "%s" and ticks the box: %s',
      async (setting, password, ticked) => {
        if (setting !== null) localStorage.setItem(storageKeys.rememberCredentials, setting);
        createPage();
        await enter();
        expect(page.loginForm.getRawValue()).toEqual({ username: 'saved@zentor.test', password });
        expect(page.rememberMeCheckbox.isChecked).toBe(ticked);
        expect(page.storedUsername).toBe('saved@zentor.test');
        expect(page.storedPassword).toBe('saved-pw');
        expect(splash.visible).toBe(false);
        expect(login.calls).toEqual([]);
      },
    );

    /** As the field's own input event carries a keystroke into the form. */
    function typeUsername(value: string): void {
      const field = fixture.nativeElement.querySelector(
        'ion-input.login-username',
      ) as HTMLIonInputElement;
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }

    it('keeps what the user typed before the saved values were read and restores only the rest', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      createPage();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      typeUsername('typed@zentor.test');
      await settle();
      expect(page.loginForm.getRawValue()).toEqual({
        username: 'typed@zentor.test',
        password: 'saved-pw',
      });
      expect(page.storedUsername).toBe('saved@zentor.test');
    });

    it('leaves alone the field the user is in when the saved values arrive, typed into or not', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      createPage();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      const password = fixture.nativeElement.querySelector('ion-input.login-password') as Element;
      password.dispatchEvent(new CustomEvent('ionFocus'));
      await settle();
      expect(page.loginForm.getRawValue()).toEqual({ username: 'saved@zentor.test', password: '' });

      password.dispatchEvent(new CustomEvent('ionBlur'));
      await enter();
      expect(page.loginForm.controls.password.value).toBe('saved-pw');
    });

    it('restores again on the next entry of the same page, over what was typed on an earlier one', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      createPage();
      await enter();
      typeUsername('typed@zentor.test');
      await enter();
      expect(page.loginForm.getRawValue()).toEqual({
        username: 'saved@zentor.test',
        password: 'saved-pw',
      });
    });

    it('restores empty fields when either saved value cannot be read', async () => {
      secureStorage.namespaces.get(secureStorageKey)?.delete('password');
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      createPage();
      await enter();
      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
    });

    it('restores the user name from the key-value store without secure storage', async () => {
      secureStorage.setUnavailable();
      localStorage.setItem(storageKeys.username, 'plain@zentor.test');
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      createPage();
      await enter();
      expect(page.loginForm.getRawValue()).toEqual({ username: 'plain@zentor.test', password: '' });
    });

    it('signs in by itself under the native spinner after a region change, and keeps biometrics hidden', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      localStorage.setItem(storageKeys.hasRegionChanged, 'true');
      localStorage.setItem(storageKeys.selectedRegion, 'EU');
      localStorage.setItem(storageKeys.useFingerprint, 'true');
      login.outcomes.push(signedIn());
      let arrive!: (done: boolean) => void;
      login.navigation = new Promise<boolean>((resolve) => (arrive = resolve));
      createPage();
      await enter();

      expect(localStorage.getItem(storageKeys.hasRegionChanged)).toBe('false');
      expect(login.calls[0]).toEqual(['saved@zentor.test', 'saved-pw', null, null, 'EU']);
      expect(messages.log).toContain('spinner::FETCHING_DATA:true');
      expect(messages.log).not.toContain('overlay:FETCHING_DATA');
      expect(page.biometrics.isFingerprintAvailable).toBe(false);
      expect(splash.visible).toBe(true);

      // The launch screen goes as the dashboard is there; the spinner a second later.
      arrive(true);
      await settle();
      expect(splash.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(messages.log.slice(-2)).toEqual(['hideOverlay', 'hideSpinner']);
    });

    it('signs in by itself after a region change once: the page entered again after a Sign Out stays signed out', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      localStorage.setItem(storageKeys.hasRegionChanged, 'true');
      localStorage.setItem(storageKeys.selectedRegion, 'EU');
      localStorage.setItem(storageKeys.useFingerprint, 'true');
      login.outcomes.push(signedIn());
      createPage();
      await enter();
      expect(login.calls).toHaveLength(1);
      page.ionViewWillLeave();
      page.ionViewDidLeave();

      await enter();
      expect(login.calls).toHaveLength(1);
      expect(page.loginForm.getRawValue()).toEqual({
        username: 'saved@zentor.test',
        password: 'saved-pw',
      });
      // A sign-in from here is an ordinary one, under the overlay; biometrics are offered again.
      expect(page.biometrics.isFingerprintAvailable).toBe(true);
      login.outcomes.push(signedIn());
      await page.onFormSubmit();
      expect(messages.log.filter((entry) => entry === 'overlay:FETCHING_DATA')).toHaveLength(1);
    });

    it('takes the native spinner of the automatic sign-in down once the consent page is shown', async () => {
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
      localStorage.setItem(storageKeys.hasRegionChanged, 'true');
      localStorage.setItem(storageKeys.selectedRegion, 'EU');
      login.consentNeeded = true;
      login.outcomes.push(signedIn());
      let arrive!: (done: boolean) => void;
      router.arrival = new Promise<boolean>((resolve) => (arrive = resolve));
      createPage();
      await enter();
      expect(router.navigated).toEqual([['privacy-policy-and-toc-agreement']]);
      expect(messages.log).toContain('spinner::FETCHING_DATA:true');
      expect(messages.log).not.toContain('hideSpinner');

      arrive(true);
      await settle();
      expect(messages.log.filter((entry) => entry === 'hideSpinner')).toHaveLength(1);
    });

    it.each([
      ['opened afresh', 'opened', false],
      ['refused', 'refused', false],
      ['opened afresh after a region change', 'opened', true],
    ] as const)(
      'when the phone lost the remembered credentials (storage %s), says so once, switches biometrics off and does not sign in by itself',
      async (_case, outcome, regionChanged) => {
        localStorage.setItem(storageKeys.rememberCredentials, 'true');
        localStorage.setItem(storageKeys.useFingerprint, 'true');
        if (regionChanged) localStorage.setItem(storageKeys.hasRegionChanged, 'true');
        secureStorage.loseValuesOnNextOpen(outcome);
        createPage();
        await enter();
        expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
        expect(messages.alerts).toEqual([
          { header: 'Error', message: 'Problem occurred. Please try again later.' },
        ]);
        expect(localStorage.getItem(storageKeys.useFingerprint)).toBe('false');
        expect(page.biometrics.isFingerprintAvailable).toBe(false);
        expect(login.calls).toEqual([]);

        await enter();
        expect(messages.alerts).toHaveLength(1);
      },
    );

    it('writes the box state at once when it changes', () => {
      createPage();
      page.onRememberMeCheckboxChange(false);
      expect(localStorage.getItem(storageKeys.rememberCredentials)).toBe('false');
    });
  });

  describe('sign-in', () => {
    beforeEach(async () => {
      await device.becomeReady();
      createPage();
      await enter();
      fillForm();
    });

    it('asks for the region when none is stored and does nothing when the popup is closed by its backdrop', async () => {
      void page.onFormSubmit();
      await settle();
      const popup = messages.modals[0];
      expect(popup.component).toBe(ZtRegionPopupComponent);
      expect(popup.options).toEqual({
        cssClass: 'zt-default-region-style has-footer zt-shared-modal-style support-asia',
        labelKey: 'SELECT_REGION',
        inputParams: { regionPopupTitle: 'SELECT_REGION' },
      });
      expect(keyboard.hideCalls).toBe(1);
      popup.onDismiss?.({ role: 'backdrop' });
      await settle();
      expect(login.calls).toEqual([]);
      expect(messages.log).toEqual(['modal:ZtRegionPopupComponent']);
    });

    it.each([
      ['a region the service does not have', 'XX'],
      ['the empty text', ''],
      ['a region code with spaces', ' EU '],
      ['the form code of Asia, which is never stored', 'AS'],
    ])('takes %s stored as the region for none: asks, and signs in with the choice', async (_case, damaged) => {
      localStorage.setItem(storageKeys.selectedRegion, damaged);
      login.outcomes.push(signedIn());
      void page.onFormSubmit();
      await settle();
      expect(messages.modals.map((modal) => modal.component)).toEqual([ZtRegionPopupComponent]);
      expect(login.calls).toEqual([]);
      messages.modals[0].onDismiss?.({ data: { selectedRegion: 'EU' } });
      await settle();
      expect(login.calls.map((call) => call[4])).toEqual(['EU']);
    });

    it.each(['US', 'EU', 'Asia'])('signs in with a stored %s without asking', async (region) => {
      localStorage.setItem(storageKeys.selectedRegion, region);
      login.outcomes.push(signedIn());
      void page.onFormSubmit();
      await settle();
      expect(messages.modals).toEqual([]);
      expect(login.calls.map((call) => call[4])).toEqual([region]);
    });

    it('signs in with the chosen region, swaps the overlays and enters the dashboard', async () => {
      login.outcomes.push(signedIn());
      void page.onFormSubmit();
      await settle();
      messages.modals[0].onDismiss?.({ data: { selectedRegion: 'Asia' } });
      await settle();

      // Nothing was saved on this device: the restore found empty credentials.
      expect(login.calls[0]).toEqual(['eu.customer@zentor.test', 'Passw0rd!', '', '', 'Asia']);
      expect(messages.log).toEqual([
        'modal:ZtRegionPopupComponent',
        'overlay:AUTHENTICATING',
        'overlayUp:AUTHENTICATING',
        'overlay:FETCHING_DATA',
        'hideOverlay',
        'overlayUp:FETCHING_DATA',
      ]);
      expect(login.navigations).toEqual(['dashboard']);
      expect(localStorage.getItem(storageKeys.rememberCredentials)).toBe('true');
      expect(secureStorage.contents(secureStorageKey)).toEqual({
        username: 'eu.customer@zentor.test',
        password: 'Passw0rd!',
      });
      expect(localStorage.getItem(storageKeys.shouldHideChangeServiceProviderMessage)).toBe('true');

      await vi.advanceTimersByTimeAsync(999);
      expect(messages.log.at(-1)).toBe('overlayUp:FETCHING_DATA');
      await vi.advanceTimersByTimeAsync(1);
      expect(messages.log.slice(-2)).toEqual(['hideOverlay', 'hideSpinner']);
    });

    it('starts one sign-in for a double tap, and takes the next tap once the first has failed', async () => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.outcomes.push(failsWith('incorrectUsernameOrPassword'), signedIn());
      void page.onFormSubmit();
      void page.onFormSubmit();
      await settle();
      expect(login.calls).toHaveLength(1);
      expect(messages.log.filter((entry) => entry === 'overlay:AUTHENTICATING')).toHaveLength(1);

      void page.onFormSubmit();
      await settle();
      expect(login.calls).toHaveLength(2);
      expect(login.navigations).toEqual(['dashboard']);
    });

    it('asks for the region once for a double tap', async () => {
      void page.onFormSubmit();
      void page.onFormSubmit();
      await settle();
      expect(messages.modals).toHaveLength(1);
      messages.modals[0].onDismiss?.({ role: 'backdrop' });
      await settle();
      void page.onFormSubmit();
      await settle();
      expect(messages.modals).toHaveLength(2);
    });

    it.each([
      { end: 'reached', navigation: () => Promise.resolve(true) },
      { end: 'failed', navigation: () => Promise.reject(new Error('vendor bundle not loaded')) },
    ])('takes a new sign-in once the dashboard navigation has $end', async ({ navigation }) => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.outcomes.push(signedIn(), signedIn());
      login.navigation = navigation();
      login.navigation.catch(() => undefined);
      void page.onFormSubmit();
      await settle();
      void page.onFormSubmit();
      await settle();
      expect(login.calls).toHaveLength(2);
    });

    it('takes a new sign-in once the consent page has been reached', async () => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.consentNeeded = true;
      page.ionViewDidEnter();
      await settle();
      fillForm();
      login.outcomes.push(signedIn(), signedIn());
      void page.onFormSubmit();
      await settle();
      void page.onFormSubmit();
      await settle();
      expect(login.calls).toHaveLength(2);
    });

    it('takes a partner to the partner screen', async () => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.outcomes.push(signedIn());
      login.isVarAccount = true;
      await page.onFormSubmit();
      await settle();
      expect(login.navigations).toEqual(['partner']);
    });

    it('goes to the consent page first, saving the credentials, and keeps the footer', async () => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.consentNeeded = true;
      page.ionViewDidEnter();
      await settle();
      fillForm();
      page.rememberMeCheckbox.isChecked = false;
      login.outcomes.push(signedIn());
      await page.onFormSubmit();
      await settle();
      expect(router.navigated).toEqual([['privacy-policy-and-toc-agreement']]);
      expect(login.navigations).toEqual([]);
      expect(localStorage.getItem(storageKeys.rememberCredentials)).toBe('false');
      expect(secureStorage.contents(secureStorageKey)['username']).toBe('eu.customer@zentor.test');
      expect(localStorage.getItem(storageKeys.shouldHideChangeServiceProviderMessage)).toBeNull();
    });

    it('shows the fetching-data error when the bundles cannot be loaded', async () => {
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      login.outcomes.push(signedIn());
      login.navigation = Promise.reject(new Error('vendor bundle not loaded'));
      await page.onFormSubmit();
      await vi.advanceTimersByTimeAsync(50);
      expect(messages.alerts).toEqual([
        { header: 'Error', message: 'Error while fetching data. Please try again later.' },
      ]);
      expect(localStorage.getItem(storageKeys.shouldHideChangeServiceProviderMessage)).toBeNull();
    });
  });

  describe('error display', () => {
    const firstTime = en.WRONG_CREDENTIALS_FIRST_TIME_DESC;

    beforeEach(async () => {
      await device.becomeReady();
      localStorage.setItem(storageKeys.selectedRegion, 'US');
    });

    it.each([
      ['incorrectUsernameOrPassword', null, 'Authentication failed', firstTime],
      [
        'incorrectUsernameOrPassword',
        'true',
        'Authentication failed',
        'Please enter a correct user name or password.',
      ],
      ['processingPackages', null, 'Error', 'Error while fetching data. Please try again later.'],
      [
        { status: -6, error: 'offline' },
        null,
        'Error',
        'Connection Error. Please check the internet connection and try again.',
      ],
      [
        'someOtherText',
        'true',
        'Error',
        'Connection Error. Please check the internet connection and try again.',
      ],
    ])(
      'shows %o (footer flag %s) 50 ms later as "%s"',
      async (failure, hideFlag, header, message) => {
        if (hideFlag)
          localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, hideFlag);
        createPage();
        await enter();
        fillForm();
        login.outcomes.push(failsWith(failure));
        await page.onFormSubmit();
        await settle();
        await vi.advanceTimersByTimeAsync(49);
        expect(messages.alerts).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);

        expect(messages.alerts).toEqual([{ header, message }]);
        expect(messages.log).toEqual([
          'overlay:AUTHENTICATING',
          'overlayUp:AUTHENTICATING',
          'hideOverlay',
          'hideSpinner',
          'alert',
        ]);
        expect(page.loginForm.getRawValue()).toEqual({
          username: 'eu.customer@zentor.test',
          password: 'Passw0rd!',
        });
        expect(splash.visible).toBe(false);
      },
    );

    it.each([
      {
        what: 'a bad answer',
        failure: {
          status: 500,
          error: '<input type="hidden" name="authenticity_token" value="T0KEN">',
          headers: { 'set-cookie': 'S3SSION' },
          url: 'https://us.zentor.test/api/x?ticket=T1CKET',
        },
        said: '"status":500',
      },
      {
        what: 'an identifier',
        failure: 'incorrectUsernameOrPassword',
        said: 'incorrectUsernameOrPassword',
      },
    ])('logs $what at once, without the secrets it carried', async ({ failure, said }) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      createPage();
      await enter();
      fillForm();
      login.outcomes.push(failsWith(failure));
      await page.onFormSubmit();
      await settle();
      const logged = JSON.stringify(
        debug.mock.calls.filter(([first]) => String(first).startsWith('Sign-in failed')),
      );
      debug.mockRestore();
      expect(logged).toContain(said);
      expect(logged).not.toMatch(/T0KEN|T1CKET|S3SSION/);
    });

    it('logs why the navigation after a sign-in failed', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      createPage();
      await enter();
      fillForm();
      login.outcomes.push(signedIn());
      login.navigation = Promise.reject(new Error('vendor bundle not loaded'));
      await page.onFormSubmit();
      await settle();
      const logged = JSON.stringify(debug.mock.calls);
      debug.mockRestore();
      expect(logged).toContain('processingPackages');
      expect(logged).toContain('vendor bundle not loaded');
    });

    it('shows the first-time message with its bold note', () => {
      expect(firstTime).toContain('<b>Note</b>');
    });

    it('shows the maintenance notice and no alert', async () => {
      createPage();
      fillForm();
      login.outcomes.push(failsWith('systemUnderMaintenance'));
      await page.onFormSubmit();
      await vi.advanceTimersByTimeAsync(50);
      expect(messages.alerts).toEqual([]);
      expect(messages.log.slice(-3)).toEqual([
        'hideOverlay',
        'hideSpinner',
        'modal:ZtMaintenanceModeComponent',
      ]);
      expect(messages.modals.at(-1)?.component).toBe(ZtMaintenanceModeComponent);
      expect(messages.modals.at(-1)?.options).toEqual({ labelKey: 'SYSTEM_UNDER_MAINTENANCE' });
    });
  });

  describe('biometric sign-in', () => {
    beforeEach(async () => {
      await device.becomeReady();
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      secureStorage.seed(secureStorageKey, 'username', 'saved@zentor.test');
      secureStorage.seed(secureStorageKey, 'password', 'saved-pw');
    });

    it.each([
      ['true', false, true],
      ['true', true, false],
      [null, false, false],
    ])(
      'with useFingerprint %s and biometrics unavailable %s offers biometrics: %s',
      async (setting, unavailable, offered) => {
        if (setting) localStorage.setItem(storageKeys.useFingerprint, setting);
        biometric.setUnavailable(unavailable);
        createPage();
        await enter();
        expect(page.biometrics.isFingerprintAvailable).toBe(offered);
      },
    );

    it.each([
      ['the user name only', 'password'],
      ['the password only', 'username'],
    ])(
      'with %s in the secure storage offers no biometrics, and a tap offered earlier asks for the password once',
      async (_case, missing) => {
        localStorage.setItem(storageKeys.useFingerprint, 'true');
        secureStorage.namespaces.get(secureStorageKey)?.delete(missing);
        createPage();
        await enter();
        expect(page.biometrics.isFingerprintAvailable).toBe(false);

        // Offered while both were there, one of them gone by the tap.
        secureStorage.seed(secureStorageKey, missing, 'back');
        document.dispatchEvent(new Event('resume'));
        await settle();
        expect(page.biometrics.isFingerprintAvailable).toBe(true);
        secureStorage.namespaces.get(secureStorageKey)?.delete(missing);
        void page.onFingerprintClick();
        await settle();
        await vi.advanceTimersByTimeAsync(50);
        expect(messages.alerts).toEqual([{ header: 'Error', message: en.BIOMETRIC_NEEDS_PASSWORD }]);
        expect(login.calls).toEqual([]);
        expect(page.biometrics.isFingerprintAvailable).toBe(false);
        expect(page.biometrics.isFingerprintDialogShown).toBe(false);
      },
    );

    it('takes the biometric area away once the phone offers no biometrics: back in the app, or at a prompt that fails for it', async () => {
      localStorage.setItem(storageKeys.useFingerprint, 'true');
      createPage();
      await enter();
      expect(page.biometrics.isFingerprintAvailable).toBe(true);

      // Changed in the phone's settings, outside the app.
      biometric.setUnavailable();
      document.dispatchEvent(new Event('resume'));
      await settle();
      expect(page.biometrics.isFingerprintAvailable).toBe(false);
      biometric.setUnavailable(false);
      document.dispatchEvent(new Event('resume'));
      await settle();
      expect(page.biometrics.isFingerprintAvailable).toBe(true);

      biometric.setUnavailable();
      login.fingerprintPasses = false;
      void page.onFingerprintClick();
      await settle();
      expect(page.biometrics.isFingerprintAvailable).toBe(false);
      expect(page.biometrics.isFingerprintDialogShown).toBe(false);
    });

    it('signs in with the saved credentials once the prompt is passed', async () => {
      createPage();
      login.outcomes.push(signedIn());
      page.onFingerprintClick();
      expect(page.biometrics.isFingerprintDialogShown).toBe(true);
      await settle();
      expect(login.calls[0]).toEqual(['saved@zentor.test', 'saved-pw', null, null, 'US']);
      expect(page.biometrics.isFingerprintDialogShown).toBe(false);
    });

    it('brings the form back when the prompt is cancelled', async () => {
      createPage();
      login.fingerprintPasses = false;
      page.onFingerprintClick();
      await settle();
      expect(page.biometrics.isFingerprintDialogShown).toBe(false);
      expect(login.calls).toEqual([]);
    });

    it('starts one prompt and one sign-in for taps made while the prompt is up', async () => {
      createPage();
      let pass!: () => void;
      login.fingerprintPrompt = new Promise<void>((resolve) => (pass = resolve));
      login.outcomes.push(signedIn());
      page.onFingerprintClick();
      page.onFingerprintClick();
      await settle();
      expect(login.fingerprintPrompts).toBe(1);
      pass();
      await settle();
      expect(login.calls).toHaveLength(1);

      login.fingerprintPrompt = undefined;
      login.fingerprintPasses = false;
      page.onFingerprintClick();
      await settle();
      expect(login.fingerprintPrompts).toBe(2);
    });

    it.each([
      ['locked out', Object.assign(new Error('Too many attempts.'), { lockedOut: true }), 1],
      [
        'not passed',
        Object.assign(new Error('Application retry limit exceeded.'), { code: -102 }),
        0,
      ],
      ['refused (biometrics turned off)', new Error('User has denied the use of biometry'), 0],
      ['cancelled', Object.assign(new Error('BIOMETRIC_DISMISSED'), { cancelled: true }), 0],
    ])(
      'brings the form back when the prompt is %s, telling the user only of a lockout',
      async (_case, failure, alerts) => {
        createPage();
        login.fingerprintFailure = failure;
        page.onFingerprintClick();
        await settle();
        expect(page.biometrics.isFingerprintDialogShown).toBe(false);
        expect(messages.alerts).toEqual(
          alerts ? [{ header: 'Error', message: 'Problem occurred. Please try again later.' }] : [],
        );
        expect(login.calls).toEqual([]);
      },
    );

    it('leaves only the biometric area when the server rejects a biometric sign-in', async () => {
      createPage();
      login.outcomes.push(failsWith('incorrectUsernameOrPassword'));
      page.onFingerprintClick();
      await settle();
      await vi.advanceTimersByTimeAsync(50);
      expect(messages.alerts).toHaveLength(1);
      expect(page.biometrics.isFingerprintDialogShown).toBe(true);
    });
  });

  describe('developer access text', () => {
    it('opens the endpoint configuration full screen and empties the field, on the exact text only', async () => {
      createPage();
      page.onUsernameInputChange('Plover@kite');
      page.onUsernameInputChange('plover@kit');
      await settle();
      expect(modalController.created).toEqual([]);

      page.loginForm.controls.username.setValue('plover@kite');
      page.onUsernameInputChange('plover@kite');
      await settle();
      expect(modalController.created.map(({ options }) => options)).toEqual([
        { component: ZtSelectInflationPopUpComponent, cssClass: 'zt-modal-style' },
      ]);
      expect(modalController.created[0].modal.presented).toBe(true);
      expect(page.loginForm.controls.username.value).toBe('');
    });

    it('leaves the emptied field untouched as the popup closes, so it shows no error', async () => {
      createPage();
      const username = page.loginForm.controls.username;
      username.setValue('plover@kite');
      username.markAsDirty();
      page.onUsernameInputChange('plover@kite');
      await settle();
      // The popup takes the focus: the field loses it with an empty, required value.
      username.markAsTouched();
      modalController.created[0].modal.dismiss();
      await settle();
      expect({ value: username.value, touched: username.touched, dirty: username.dirty }).toEqual({
        value: '',
        touched: false,
        dirty: false,
      });
    });
  });

  it('opens the forgot-password page in the system browser under a two-second overlay', async () => {
    createPage();
    page.dialogs.openForgotPasswordLink();
    expect(systemBrowser.opened).toEqual([forgotPasswordLink]);
    expect(forgotPasswordLink).toMatch(/\/forgot_password$/);
    expect(messages.log).toEqual(['overlay:OPENING_LINK']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(messages.log.at(-1)).toBe('hideOverlay');
  });

  it('hides a leftover overlay 100 ms and announces the sign-in 1500 ms after the page is left', async () => {
    createPage();
    const announced: unknown[] = [];
    login.loginCompleted.subscribe((value) => announced.push(value));
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(100);
    expect(messages.log).toEqual(['hideOverlay']);
    await vi.advanceTimersByTimeAsync(1399);
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toHaveLength(1);
  });

  it('follows the keyboard: the footer leaves as it rises, the logo shrinks and grows as it moves', () => {
    createPage();
    page.ionViewWillEnter();
    expect(page.showChangeProviderFooter).toBe(true);
    keyboard.emitWillShow();
    expect(page.keyboard.isKeyboardShown).toBe(true);
    expect(page.keyboard.loginLogo).toBe('assets/images/login-logo-shrinked.png');
    expect(page.showChangeProviderFooter).toBe(false);
    keyboard.emitWillHide();
    expect(page.keyboard.loginLogo).toBe('assets/images/login-logo-expanded.png');
    expect(page.showChangeProviderFooter).toBe(false);
    keyboard.emitDidHide();
    expect(page.showChangeProviderFooter).toBe(true);
  });

  describe('back button', () => {
    const registrations: { priority: number; handler: () => void }[] = [];
    const press = (): void => {
      registrations.length = 0;
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) =>
              registrations.push({ priority, handler }),
          },
        }),
      );
    };

    it('closes the app with priority 1 while the page is the one shown', () => {
      createPage();
      page.ionViewWillEnter();
      press();
      expect(registrations.map((registration) => registration.priority)).toEqual([1]);
      registrations[0].handler();
      expect(appInfo.exitCalls).toBe(1);
    });

    it('leaves the back button to the router while a later page is shown, and takes it again on return', () => {
      createPage();
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      press();
      expect(registrations).toEqual([]);

      page.ionViewWillEnter();
      press();
      expect(registrations.map((registration) => registration.priority)).toEqual([1]);
      fixture.destroy();
      press();
      expect(registrations).toEqual([]);
    });
  });

  it('stores the installed version once the platform is ready', async () => {
    appInfo.setVersion('4.2.0');
    createPage();
    await device.becomeReady();
    await settle();
    expect(localStorage.getItem(storageKeys.appVersion)).toBe('4.2.0');
  });

  describe('service-provider mode', () => {
    beforeEach(() => {
      login.isMspLogin = true;
      localStorage.setItem(storageKeys.mspLink, 'https://acme.msp.us.zentor.test');
      localStorage.setItem(storageKeys.rememberCredentials, 'true');
    });

    it.each([
      [undefined, true],
      ['/login', true],
      ['/external-modules/dashboard/charts?isRefreshing=true', false],
    ])(
      'restarts the portal when no browser exists yet (previous address %s, splash %s)',
      async (previousUrl, splashShown) => {
        previousRoute.previousUrl = previousUrl;
        createPage();
        await enter();
        expect(login.mspStarts).toEqual([['https://acme.msp.us.zentor.test', splashShown]]);
        expect(page.loginForm.getRawValue().username).toBe('');
        fixture.detectChanges();
        expect((fixture.nativeElement.querySelector('.login-main') as HTMLElement).hidden).toBe(
          true,
        );
        expect(fixture.nativeElement.querySelector('.change-provider-footer')).toBeNull();
      },
    );

    it('opens the provider name dialog when the sign-in lets go of an unavailable provider', async () => {
      createPage();
      login.changeServiceProviderRequested.next();
      expect(messages.log).toEqual(['modal:ZtMspLabelInputModalComponent']);
      fixture.destroy();
      login.changeServiceProviderRequested.next();
      expect(messages.modals).toHaveLength(1);
    });

    it('the user leaving the portal brings the form with its restore and the footer, even after a dashboard sign-in; a password sign-in lets the provider go', async () => {
      localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, 'true');
      localStorage.setItem(storageKeys.selectedRegion, 'US');
      localStorage.setItem(storageKeys.useFingerprint, 'true');
      secureStorage.seed(secureStorageKey, 'username', 'saved@zentor.test');
      secureStorage.seed(secureStorageKey, 'password', 'saved-pw');
      await device.becomeReady();
      createPage();
      await enter();
      login.leavePortal();
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement.querySelector('.login-main') as HTMLElement).hidden).toBe(
        false,
      );
      expect(page.loginForm.getRawValue()).toEqual({
        username: 'saved@zentor.test',
        password: 'saved-pw',
      });
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.change-provider-link')?.textContent,
      ).toContain(en.CHANGE_SERVICE_PROVIDER);
      expect(page.biometrics.isFingerprintAvailable).toBe(true);

      login.outcomes.push(signedIn());
      await page.onFormSubmit();
      await settle();
      expect(login.providerForgotten).toBe(1);
    });

    it('does nothing while a portal is on its way or shown (back to the provider, a reload)', async () => {
      login.browserExists = true;
      login.portalInProgress = true;
      createPage();
      await enter();
      expect(login.mspStarts).toEqual([]);
    });

    it('opens the portal again when entered after a session ended, though a portal was shown in this run', async () => {
      // A provider user's Sign Out: the page hides its form in provider mode, so without the
      // portal it would stay blank.
      login.browserExists = true;
      previousRoute.previousUrl = '/external-modules/dashboard/charts';
      createPage();
      await enter();
      expect(login.mspStarts).toEqual([['https://acme.msp.us.zentor.test', false]]);
    });
  });

  it('hides the footer for good once a sign-in has reached the dashboard', () => {
    localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, 'true');
    createPage();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.change-provider-footer')).toBeNull();
    expect(login.isVarAccount).toBe(false);
  });
});
