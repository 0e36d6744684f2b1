import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AppInfo } from '../../../core/platform/app-info';
import { Biometric } from '../../../core/platform/biometric';
import { Device } from '../../../core/platform/device';
import { Keyboard } from '../../../core/platform/keyboard';
import { SecureStorageObject } from '../../../core/platform/secure-storage';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import {
  MessageHandlingService,
  ModalDismissal,
} from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { CheckboxForm } from '../../../shared/components/zt-checkbox/zt-checkbox.model';
import { ZtMaintenanceModeComponent } from '../components/zt-maintenance-mode/zt-maintenance-mode.component';
import { ZtMspLabelInputModalComponent } from '../components/zt-msp-label-input-modal/zt-msp-label-input-modal.component';
import {
  RegionPopupResult,
  ZtRegionPopupComponent,
} from '../components/zt-region-popup/zt-region-popup.component';
import { ZtSelectInflationPopUpComponent } from '../components/zt-select-inflation-popup/zt-select-inflation-popup.component';
import { appImagesPath, errors, forgotPasswordLink, storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { loginErrorMessage } from './login-error-messages';

interface SavedCredentials {
  username: string;
  password: string;
}

interface SecureStorageState {
  instance: SecureStorageObject | null;
  isAvailable: boolean;
  /** Settles, never rejecting, once the attempt to open the storage has ended. */
  ready: Promise<boolean> | null;
}

type LoginForm = FormGroup<{ username: FormControl<string>; password: FormControl<string> }>;

export const errorDisplayDelayMs = 50;
export const overlayAfterNavigationMs = 1000;
export const leftoverOverlayAfterLeaveMs = 100;
export const loginCompletedAfterLeaveMs = 1500;
export const forgotPasswordOverlayMs = 2000;
const regionPopupClasses = 'zt-default-region-style has-footer zt-shared-modal-style support-asia';
const consentRoute = 'privacy-policy-and-toc-agreement';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnDestroy {
  loginForm!: LoginForm;
  readonly rememberMeCheckbox: CheckboxForm = { title: 'REMEMBER_ME', isChecked: true };
  readonly hasRegionChanged: boolean;
  shouldHideChangeServiceProviderMessage = false;
  shouldNavigateToConsentPage = true;
  previousUrl: string | undefined;
  isKeyboardShown = false;
  isFingerprintAvailable = false;
  isFingerprintDialogShown = false;
  storedUsername: string | null = null;
  storedPassword: string | null = null;
  readonly loginLogoSrc = `${appImagesPath}/login-logo-{shrinkedOrExpanded}.png`;
  loginLogo = this.getLoginLogoSrc(true);
  readonly fingerprintImage = `${appImagesPath}/fingerprint.svg`;
  readonly secureStorage: SecureStorageState = { instance: null, isAvailable: false, ready: null };
  readonly subscriptions: Subscription[] = [];
  inflationModal: HTMLIonModalElement | null = null;

  readonly loginService = inject(LoginService);
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly zone = inject(NgZone);
  private readonly device = inject(Device);
  private readonly keyboard = inject(Keyboard);
  private readonly biometric = inject(Biometric);
  private readonly splashScreen = inject(SplashScreen);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly appInfo = inject(AppInfo);

  constructor() {
    this.hasRegionChanged = localStorage.getItem(storageKeys.hasRegionChanged) === 'true';
    this.initFormGroup();
    this.initKeyboardListeners();
    this.initSecureStorage();
    this.exitAppOnBackBtn();
    void this.device
      .ready()
      .then(() => this.appInfo.getVersionNumber())
      .then((version) => localStorage.setItem(storageKeys.appVersion, version))
      .catch((error: unknown) => console.debug('App version not read', error));
  }

  get isMspLogin(): boolean {
    return this.loginService.isMspLogin;
  }

  get showChangeProviderFooter(): boolean {
    return (
      !this.shouldHideChangeServiceProviderMessage && !this.isKeyboardShown && !this.isMspLogin
    );
  }

  ionViewWillEnter(): void {
    this.initVars();
  }

  ionViewDidEnter(): void {
    this.previousUrl = this.previousRoute.previousUrl;
    this.shouldNavigateToConsentPage = this.loginService.shouldNavigateToConsentPage();
    if (!this.isMspLogin) {
      void this.initRememberMe();
      void this.device.ready().then(() => this.initFingerprintProperties());
    } else if (!this.loginService.isInAppBrowserInstanceExist()) {
      const showSplash = !this.previousUrl?.includes('dashboard');
      this.loginService
        .initMspLogin(localStorage.getItem(storageKeys.mspLink) ?? '', showSplash)
        .catch((error: unknown) => console.debug('Service-provider portal not restarted', error));
    }
  }

  ionViewDidLeave(): void {
    setTimeout(() => void this.messageHandling.hideOverlay(), leftoverOverlayAfterLeaveMs);
    setTimeout(() => this.loginService.loginCompleted.next(undefined), loginCompletedAfterLeaveMs);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  initFormGroup(): void {
    this.loginForm = new FormGroup({
      username: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  /** The footer leaves as the keyboard starts to rise and returns only once it is fully down. */
  initKeyboardListeners(): void {
    this.subscriptions.push(
      this.inZone(this.keyboard.willShow).subscribe(() => {
        this.isKeyboardShown = true;
        this.loginLogo = this.getLoginLogoSrc(false);
      }),
      this.inZone(this.keyboard.willHide).subscribe(
        () => (this.loginLogo = this.getLoginLogoSrc(true)),
      ),
      this.inZone(this.keyboard.didHide).subscribe(() => (this.isKeyboardShown = false)),
    );
  }

  initSecureStorage(): void {
    this.secureStorage.ready = this.loginService.initSecureStorage().then(
      (instance) => {
        this.secureStorage.instance = instance;
        this.secureStorage.isAvailable = true;
        return true;
      },
      (error: unknown) => {
        console.debug(
          'Secure storage not available; the user name falls back to the key-value store',
          error,
        );
        return false;
      },
    );
  }

  /** Priority 1: above the router's own back navigation, below overlays and the menu. */
  exitAppOnBackBtn(): void {
    this.subscriptions.push(
      this.platform.backButton.subscribeWithPriority(1, () => this.appInfo.exitApp()),
    );
  }

  initVars(): void {
    this.loginLogo = this.getLoginLogoSrc(true);
    this.shouldHideChangeServiceProviderMessage =
      localStorage.getItem(storageKeys.shouldHideChangeServiceProviderMessage) === 'true';
    this.loginService.isVarAccount = false;
  }

  async initRememberMe(): Promise<void> {
    const setting = localStorage.getItem(storageKeys.rememberCredentials);
    const saved = await this.getSavedCredentials();
    if (setting === 'true') {
      this.patchFormValues(saved.username, saved.password);
      this.rememberMeCheckbox.isChecked = true;
      if (this.hasRegionChanged) {
        void this.onFormSubmit(true);
        localStorage.setItem(storageKeys.hasRegionChanged, 'false');
      }
    } else if (setting === null) {
      this.patchFormValues(saved.username, '');
    } else {
      this.patchFormValues(saved.username, '');
      this.rememberMeCheckbox.isChecked = false;
    }
    this.storedUsername = saved.username;
    this.storedPassword = saved.password;
    if (!this.hasRegionChanged) this.splashScreen.hide();
  }

  async initFingerprintProperties(): Promise<void> {
    try {
      await this.biometric.isAvailable();
      this.isFingerprintAvailable =
        localStorage.getItem(storageKeys.useFingerprint) === 'true' && !this.hasRegionChanged;
    } catch {
      this.isFingerprintAvailable = false;
    }
  }

  async onFormSubmit(showOverlay = true, fromBiometrics = false): Promise<void> {
    this.keyboard.hide();
    // Taken at the call: the automatic sign-in after a region change starts before the restore has set them.
    const { storedUsername, storedPassword } = this;
    const region = await this.initRegionSelection();
    if (!region) return;
    let overlay: Promise<void> | undefined = showOverlay
      ? this.messageHandling.showOverlay('AUTHENTICATING')
      : undefined;
    const { username, password } = this.loginForm.getRawValue();
    this.loginService.login(username, password, storedUsername, storedPassword, region).subscribe({
      next: () => {
        if (this.hasRegionChanged) {
          this.messageHandling.presentNativeSpinner(undefined, 'FETCHING_DATA', true);
        } else {
          overlay = this.messageHandling.showOverlay('FETCHING_DATA');
        }
        if (fromBiometrics) this.isFingerprintDialogShown = false;
        this.setLocalStorageBasedOnRemember();
        if (this.shouldNavigateToConsentPage) {
          this.navigateToConsentPage();
          return;
        }
        this.saveCredentials();
        this.navigateToDashboard();
      },
      error: (failure: unknown) => this.displayLoginError(failure, overlay),
      // Runs in the same turn as the emission, before the FETCHING_DATA overlay exists: it takes down AUTHENTICATING.
      complete: () => void this.messageHandling.hideOverlay(),
    });
  }

  /** The Sign In button and the keyboard's Go key; the restores and biometrics call `onFormSubmit` themselves. */
  onSignInSubmit(): void {
    if (this.loginForm.valid) void this.onFormSubmit();
  }

  /** The stored region, or the user's choice; nothing when the popup is closed without one. */
  initRegionSelection(): Promise<string | undefined> {
    const stored = this.inflationConfig.getSelectedRegion();
    if (stored) return Promise.resolve(stored);
    return new Promise((resolve) => {
      void this.messageHandling.presentModalView<RegionPopupResult>(
        ZtRegionPopupComponent,
        { cssClass: regionPopupClasses, inputParams: { regionPopupTitle: 'SELECT_REGION' } },
        (dismissal: ModalDismissal<RegionPopupResult>) => resolve(dismissal.data?.selectedRegion),
      );
    });
  }

  /** Waits 50 ms so that an overlay still being put up is there to be taken down. */
  displayLoginError(failure: unknown, overlay?: Promise<void>, underlying?: unknown): void {
    if (underlying !== undefined) console.debug('Sign-in could not be completed', underlying);
    setTimeout(() => {
      this.splashScreen.hide();
      void this.showLoginError(failure, overlay);
    }, errorDisplayDelayMs);
  }

  navigateToDashboard(): void {
    const navigation = this.loginService.isVarAccount
      ? this.loginService.navigateToPartner()
      : this.loginService.navigateToDashboard();
    navigation.then(
      () => {
        setTimeout(() => {
          void this.messageHandling.hideOverlay();
          this.messageHandling.hideNativeSpinner();
        }, overlayAfterNavigationMs);
        localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, 'true');
      },
      (error: unknown) => this.displayLoginError(errors.processingPackages, undefined, error),
    );
  }

  navigateToConsentPage(): void {
    this.saveCredentials();
    void this.router.navigate([consentRoute]);
  }

  setLocalStorageBasedOnRemember(): void {
    localStorage.setItem(
      storageKeys.rememberCredentials,
      String(this.rememberMeCheckbox.isChecked),
    );
  }

  /** Not awaited: the navigation runs alongside the writes. */
  saveCredentials(): void {
    const { username, password } = this.loginForm.getRawValue();
    void this.setSecureStorageItem(storageKeys.username, username);
    void this.setSecureStorageItem(storageKeys.password, password);
  }

  /** Both values, or both empty when either cannot be read. */
  async getSavedCredentials(): Promise<SavedCredentials> {
    try {
      return await this.readSavedCredentials();
    } catch {
      return { username: '', password: '' };
    }
  }

  patchFormValues(username: string, password: string): void {
    this.loginForm.patchValue({ username, password });
  }

  onRememberMeCheckboxChange(isChecked: boolean): void {
    this.rememberMeCheckbox.isChecked = isChecked;
    this.setLocalStorageBasedOnRemember();
  }

  /** The developer access text opens the endpoint configuration and never stays in the field. */
  onUsernameInputChange(value: string | null | undefined): void {
    if (value === environment.developerAccessText) void this.showInflationConfigPopup();
  }

  async showInflationConfigPopup(): Promise<void> {
    this.inflationModal = await this.modalController.create({
      component: ZtSelectInflationPopUpComponent,
      cssClass: 'zt-modal-style',
    });
    this.loginForm.controls.username.setValue('');
    await this.inflationModal.present();
  }

  onFingerprintClick(): void {
    void this.initFingerPrintAuthPopup();
  }

  async initFingerPrintAuthPopup(): Promise<void> {
    this.isFingerprintDialogShown = true;
    try {
      await this.loginService.authenticateFingerprint();
    } catch {
      this.isFingerprintDialogShown = false;
      return;
    }
    await this.loginWithSavedCredentials(true);
  }

  async loginWithSavedCredentials(fromBiometrics: boolean): Promise<void> {
    let saved: SavedCredentials;
    try {
      saved = await this.readSavedCredentials();
    } catch (error) {
      console.debug('Saved credentials could not be read', error);
      this.isFingerprintDialogShown = false;
      await this.messageHandling.presentAlert({
        header: this.translate.instant('ERROR') as string,
        message: this.translate.instant('GENERAL_ERROR_DESC') as string,
      });
      return;
    }
    this.patchFormValues(saved.username, saved.password);
    await this.onFormSubmit(true, fromBiometrics);
  }

  openForgotPasswordLink(): void {
    void this.messageHandling.showOverlay('OPENING_LINK');
    setTimeout(() => void this.messageHandling.hideOverlay(), forgotPasswordOverlayMs);
    this.systemBrowser.open(forgotPasswordLink);
  }

  showMspLabelInputDialog(): void {
    void this.messageHandling.presentModalView(ZtMspLabelInputModalComponent);
  }

  getLoginLogoSrc(expanded: boolean): string {
    return this.loginLogoSrc.replace('{shrinkedOrExpanded}', expanded ? 'expanded' : 'shrinked');
  }

  async setSecureStorageItem(key: string, value: string): Promise<void> {
    const available = await this.secureStorage.ready;
    try {
      if (available && this.secureStorage.instance) {
        await this.secureStorage.instance.set(key, value);
      } else if (key !== storageKeys.password) {
        // Without secure storage the password is never persisted.
        localStorage.setItem(key, value);
      }
    } catch (error) {
      console.debug(`Could not save ${key}`, error);
    }
  }

  async getSecureStorageItem(key: string): Promise<string | null> {
    const available = await this.secureStorage.ready;
    if (available && this.secureStorage.instance) return this.secureStorage.instance.get(key);
    return localStorage.getItem(key);
  }

  private readSavedCredentials(): Promise<SavedCredentials> {
    return Promise.all([
      this.getSecureStorageItem(storageKeys.username),
      this.getSecureStorageItem(storageKeys.password),
    ]).then(([username, password]) => ({ username: username ?? '', password: password ?? '' }));
  }

  private async showLoginError(
    failure: unknown,
    overlay: Promise<void> | undefined,
  ): Promise<void> {
    // Whatever overlay is still going up must be there before it can be taken down.
    await overlay?.catch(() => undefined);
    await this.messageHandling.hideOverlay();
    this.messageHandling.hideNativeSpinner();
    if (failure === errors.systemUnderMaintenance) {
      await this.messageHandling.presentModalView(ZtMaintenanceModeComponent);
      return;
    }
    const { header, message } = loginErrorMessage(
      failure,
      this.shouldHideChangeServiceProviderMessage,
    );
    await this.messageHandling.presentAlert({
      header: this.translate.instant(header) as string,
      message: this.translate.instant(message) as string,
    });
  }

  private inZone<T>(events: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) =>
      events.subscribe({
        next: (value) => this.zone.run(() => subscriber.next(value)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }
}
