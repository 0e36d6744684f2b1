import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { BundleHostWarmUp } from '../../../core/bundle-host/bundle-host-warm-up';
import { AppInfo } from '../../../core/platform/app-info';
import { Biometric, isBiometricLockout } from '../../../core/platform/biometric';
import { Device } from '../../../core/platform/device';
import { Keyboard } from '../../../core/platform/keyboard';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { CheckboxForm } from '../../../shared/components/zt-checkbox/zt-checkbox.model';
import { appImagesPath, errors, storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { CredentialPersistenceService, SavedCredentials } from './credential-persistence.service';
import { LoginField, LoginForm, createLoginForm, restoreUntouchedFields } from './login-form';
import { LoginErrorDisplayService } from './login-error-display.service';
import { SignInDialogsService } from './sign-in-dialogs.service';

export const overlayAfterNavigationMs = 1000;
export const leftoverOverlayAfterLeaveMs = 100;
export const loginCompletedAfterLeaveMs = 1500;
const consentRoute = 'privacy-policy-and-toc-agreement';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
  providers: [CredentialPersistenceService, LoginErrorDisplayService, SignInDialogsService],
})
export class LoginPage implements OnDestroy {
  loginForm!: LoginForm;
  /** The field the user is in, from its focus to its blur. */
  focusedField: LoginField | null = null;
  readonly rememberMeCheckbox: CheckboxForm = { title: 'REMEMBER_ME', isChecked: true };
  readonly hasRegionChanged: boolean;
  shouldHideChangeServiceProviderMessage = false;
  shouldNavigateToConsentPage = true;
  previousUrl: string | undefined;
  isKeyboardShown = false;
  isFingerprintAvailable = false;
  isFingerprintDialogShown = false;
  private biometricPromptUp = false;
  storedUsername: string | null = null;
  storedPassword: string | null = null;
  readonly loginLogoSrc = `${appImagesPath}/login-logo-{shrinkedOrExpanded}.png`;
  loginLogo = this.getLoginLogoSrc(true);
  readonly fingerprintImage = `${appImagesPath}/fingerprint.svg`;
  readonly subscriptions: Subscription[] = [];
  inflationModal: HTMLIonModalElement | null = null;
  /** A sign-in is under way, from the tap to its error or the end of its navigation. */
  private signInRunning = false;

  readonly loginService = inject(LoginService);
  /** Opens the secure storage as the page is created. */
  private readonly credentials = inject(CredentialPersistenceService);
  private readonly errorDisplay = inject(LoginErrorDisplayService);
  private readonly dialogs = inject(SignInDialogsService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly keyboard = inject(Keyboard);
  private readonly biometric = inject(Biometric);
  private readonly splashScreen = inject(SplashScreen);
  private readonly appInfo = inject(AppInfo);
  private readonly bundleHostWarmUp = inject(BundleHostWarmUp);

  constructor() {
    this.hasRegionChanged = localStorage.getItem(storageKeys.hasRegionChanged) === 'true';
    this.initFormGroup();
    this.initKeyboardListeners();
    this.exitAppOnBackBtn();
    this.subscriptions.push(
      this.loginService.changeServiceProviderRequested.subscribe(() =>
        this.showMspLabelInputDialog(),
      ),
    );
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
    // The dashboard's bundles need the bundle host and the compiler: ready them while the user types.
    this.bundleHostWarmUp.whenIdle();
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
    this.loginForm = createLoginForm();
  }

  /** The footer leaves as the keyboard starts to rise, returns once it is down; events come in the zone. */
  initKeyboardListeners(): void {
    this.subscriptions.push(
      this.keyboard.willShow.subscribe(() => {
        this.isKeyboardShown = true;
        this.loginLogo = this.getLoginLogoSrc(false);
      }),
      this.keyboard.willHide.subscribe(() => (this.loginLogo = this.getLoginLogoSrc(true))),
      this.keyboard.didHide.subscribe(() => (this.isKeyboardShown = false)),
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
    const setting = this.credentials.rememberSetting();
    // What the user types while the saved values are read is kept.
    this.loginForm.markAsPristine();
    const saved = await this.credentials.getSavedCredentials();
    const lost = await this.credentials.takeLostCredentials();
    const remembered = setting === 'true';
    restoreUntouchedFields(
      this.loginForm,
      { username: saved.username, password: remembered ? saved.password : '' },
      this.focusedField,
    );
    // Never set: the box keeps its ticked start.
    if (setting !== null) this.rememberMeCheckbox.isChecked = remembered;
    if (remembered && this.hasRegionChanged && !lost) {
      void this.onFormSubmit(true);
      localStorage.setItem(storageKeys.hasRegionChanged, 'false');
    }
    this.storedUsername = saved.username;
    this.storedPassword = saved.password;
    if (!this.hasRegionChanged) this.splashScreen.hide();
    if (lost) await this.forgetBiometricSignIn();
  }

  /**
   * The phone could no longer read the remembered credentials and they are gone: biometric sign-in,
   * which signs in with them, is switched off, and the user is told once; the password signs in.
   */
  private async forgetBiometricSignIn(): Promise<void> {
    localStorage.setItem(storageKeys.useFingerprint, 'false');
    this.isFingerprintAvailable = false;
    await this.errorDisplay.showGeneralError();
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
    // One at a time: a second tap before the overlay is up would start a second chain beside the first.
    if (this.signInRunning) return;
    this.signInRunning = true;
    this.keyboard.hide();
    // Taken at the call: the automatic sign-in after a region change starts before the restore has set them.
    const { storedUsername, storedPassword } = this;
    const region = await this.dialogs.selectRegion();
    if (!region) {
      this.signInRunning = false;
      return;
    }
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
      error: (failure: unknown) => {
        this.signInRunning = false;
        this.displayLoginError(failure, overlay);
      },
      // Runs in the same turn as the emission, before the FETCHING_DATA overlay exists: it takes down AUTHENTICATING.
      complete: () => void this.messageHandling.hideOverlay(),
    });
  }

  /** The Sign In button and the keyboard's Go key; the restores and biometrics call `onFormSubmit` themselves. */
  onSignInSubmit(): void {
    if (!this.loginForm.valid) return;
    void this.onFormSubmit();
    void this.bundleHostWarmUp.now();
  }

  displayLoginError(failure: unknown, overlay?: Promise<void>, underlying?: unknown): void {
    this.errorDisplay.display(
      failure,
      overlay,
      this.shouldHideChangeServiceProviderMessage,
      underlying,
    );
  }

  navigateToDashboard(): void {
    const navigation = this.loginService.isVarAccount
      ? this.loginService.navigateToPartner()
      : this.loginService.navigateToDashboard();
    navigation.then(
      () => {
        this.signInRunning = false;
        setTimeout(() => {
          void this.messageHandling.hideOverlay();
          this.messageHandling.hideNativeSpinner();
        }, overlayAfterNavigationMs);
        localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, 'true');
      },
      (error: unknown) => {
        this.signInRunning = false;
        this.displayLoginError(errors.processingPackages, undefined, error);
      },
    );
  }

  /** The native spinner of a sign-in after a region change goes once the consent page is there. */
  navigateToConsentPage(): void {
    this.saveCredentials();
    void this.router
      .navigate([consentRoute])
      .catch((error: unknown) => console.debug('Consent page not reached', error))
      .finally(() => {
        this.signInRunning = false;
        this.messageHandling.hideNativeSpinner();
      });
  }

  setLocalStorageBasedOnRemember(): void {
    this.credentials.storeRememberSetting(this.rememberMeCheckbox.isChecked);
  }

  /** Not awaited: the navigation runs alongside the writes. */
  saveCredentials(): void {
    this.credentials.saveCredentials(this.loginForm.getRawValue());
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
    this.inflationModal = await this.dialogs.createInflationConfigPopup();
    this.loginForm.controls.username.setValue('');
    await this.inflationModal.present();
  }

  onFingerprintClick(): void {
    void this.initFingerPrintAuthPopup();
  }

  /** A tap while the prompt is up would start a second prompt, and a second sign-in after it. */
  async initFingerPrintAuthPopup(): Promise<void> {
    if (this.biometricPromptUp) return;
    this.isFingerprintDialogShown = true;
    this.biometricPromptUp = true;
    try {
      await this.loginService.authenticateFingerprint();
    } catch (error) {
      this.isFingerprintDialogShown = false;
      // Too many failed attempts: the sensor stays locked for a while, which the user is told.
      if (isBiometricLockout(error)) await this.errorDisplay.showGeneralError();
      return;
    } finally {
      this.biometricPromptUp = false;
    }
    await this.loginWithSavedCredentials(true);
  }

  async loginWithSavedCredentials(fromBiometrics: boolean): Promise<void> {
    let saved: SavedCredentials;
    try {
      saved = await this.credentials.readSavedCredentials();
    } catch (error) {
      console.debug('Saved credentials could not be read', error);
      this.isFingerprintDialogShown = false;
      await this.errorDisplay.showGeneralError();
      return;
    }
    this.patchFormValues(saved.username, saved.password);
    await this.onFormSubmit(true, fromBiometrics);
  }

  openForgotPasswordLink(): void {
    this.dialogs.openForgotPasswordLink();
  }

  showMspLabelInputDialog(): void {
    this.dialogs.showMspLabelInputDialog();
  }

  getLoginLogoSrc(expanded: boolean): string {
    return this.loginLogoSrc.replace('{shrinkedOrExpanded}', expanded ? 'expanded' : 'shrinked');
  }
}
