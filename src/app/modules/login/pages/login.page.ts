import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../../../environments/environment';
import { BundleHostWarmUp } from '../../../core/bundle-host/bundle-host-warm-up';
import { Device } from '../../../core/platform/device';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { CheckboxForm } from '../../../shared/components/zt-checkbox/zt-checkbox.model';
import { storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { AppVersionRecordService } from './app-version-record.service';
import { BiometricSignInService } from './biometric-sign-in.service';
import { CredentialPersistenceService } from './credential-persistence.service';
import { LoginBackButtonService } from './login-back-button.service';
import { LoginErrorDisplayService } from './login-error-display.service';
import {
  LoginField,
  createLoginForm,
  hasOuterSpaces,
  restoreUntouchedFields,
  passwordProblemKey,
  usernameProblemKey,
} from './login-form';
import { LoginKeyboardService } from './login-keyboard.service';
import { SignInDialogsService } from './sign-in-dialogs.service';
import { SignInRunService } from './sign-in-run.service';

export const leftoverOverlayAfterLeaveMs = 100;
export const loginCompletedAfterLeaveMs = 1500;

/** The sign-in page: the form, the remembered credentials it restores, and the sign-in it starts. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
  providers: [
    AppVersionRecordService,
    BiometricSignInService,
    CredentialPersistenceService,
    LoginBackButtonService,
    LoginErrorDisplayService,
    LoginKeyboardService,
    SignInDialogsService,
    SignInRunService,
  ],
})
export class LoginPage {
  readonly loginForm = createLoginForm();
  /** The field the user is in, from its focus to its blur. */
  focusedField: LoginField | null = null;
  readonly rememberMeCheckbox: CheckboxForm = { title: 'REMEMBER_ME', isChecked: true };
  /** Read when the page is created; cleared once the automatic sign-in it asks for has started. */
  hasRegionChanged = localStorage.getItem(storageKeys.hasRegionChanged) === 'true';
  shouldHideChangeServiceProviderMessage = false;
  shouldNavigateToConsentPage = true;
  previousUrl: string | undefined;
  storedUsername: string | null = null;
  storedPassword: string | null = null;
  /** A sign-in is under way, from the tap to its error or the end of its navigation. */
  private signInRunning = false;

  readonly loginService = inject(LoginService);
  readonly keyboard = inject(LoginKeyboardService);
  readonly biometrics = inject(BiometricSignInService);
  /** Opens the secure storage as the page is created. */
  private readonly credentials = inject(CredentialPersistenceService);
  readonly dialogs = inject(SignInDialogsService);
  private readonly backButton = inject(LoginBackButtonService);
  private readonly signInRun = inject(SignInRunService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly device = inject(Device);
  private readonly splashScreen = inject(SplashScreen);
  private readonly bundleHostWarmUp = inject(BundleHostWarmUp);

  constructor() {
    inject(AppVersionRecordService).writeOnceReady();
    // Entered in service-provider mode, the page turns to its form when the user leaves the portal
    // (closing it, or for the password after it failed): its credential-mode entry runs now.
    this.loginService.portalLeft
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.enterCredentialMode(this.hasRegionChanged));
  }

  /** Shown under the user name once it was left, or at once for a space around it. */
  get usernameProblem(): string | undefined {
    const { value, valid } = this.loginForm.controls.username;
    return usernameProblemKey(value, valid);
  }

  get passwordProblem(): string | undefined {
    return passwordProblemKey(this.loginForm.controls.password.value);
  }

  get isMspLogin(): boolean {
    return this.loginService.isMspLogin;
  }

  /** Also for a user who left a provider's portal: the way back to one. */
  get showChangeProviderFooter(): boolean {
    return (
      (!this.shouldHideChangeServiceProviderMessage || this.loginService.leftPortal) &&
      !this.keyboard.isKeyboardShown &&
      !this.isMspLogin
    );
  }

  ionViewWillEnter(): void {
    this.backButton.exitAppOnBackBtn();
    this.keyboard.expandLogo();
    this.shouldHideChangeServiceProviderMessage =
      localStorage.getItem(storageKeys.shouldHideChangeServiceProviderMessage) === 'true';
    this.loginService.isVarAccount = false;
  }

  ionViewDidEnter(): void {
    // The dashboard's bundles need the bundle host and the compiler: ready them while the user types.
    this.bundleHostWarmUp.whenShown();
    this.previousUrl = this.previousRoute.previousUrl;
    this.shouldNavigateToConsentPage = this.loginService.shouldNavigateToConsentPage();
    const regionChanged = this.hasRegionChanged;
    if (!this.isMspLogin) {
      this.enterCredentialMode(regionChanged);
    } else if (!this.loginService.isPortalInProgress()) {
      // At a start, and after a provider user's session ended (Sign Out): the portal again, never a
      // blank page. A portal already on its way (back to the provider, a reload) is not opened twice.
      const showSplash = !this.previousUrl?.includes('dashboard');
      this.loginService
        .initMspLogin(localStorage.getItem(storageKeys.mspLink) ?? '', showSplash)
        .catch((error: unknown) => console.debug('Service-provider portal not restarted', error));
    }
  }

  private enterCredentialMode(regionChanged: boolean): void {
    void this.initRememberMe(regionChanged);
    void this.device.ready().then(() => this.biometrics.initFingerprintProperties(regionChanged));
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  ionViewDidLeave(): void {
    setTimeout(() => void this.messageHandling.hideOverlay(), leftoverOverlayAfterLeaveMs);
    setTimeout(() => this.loginService.loginCompleted.next(undefined), loginCompletedAfterLeaveMs);
  }

  /** The automatic sign-in after a region change happens once: a later visit (a Sign Out) stays. */
  async initRememberMe(regionChanged: boolean): Promise<void> {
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
    if (remembered && regionChanged && !lost) {
      void this.onFormSubmit(true);
      localStorage.setItem(storageKeys.hasRegionChanged, 'false');
      this.hasRegionChanged = false;
    }
    this.storedUsername = saved.username;
    this.storedPassword = saved.password;
    if (!regionChanged) this.splashScreen.hide();
    if (lost) await this.biometrics.forgetBiometricSignIn();
  }

  async onFormSubmit(showOverlay = true, fromBiometrics = false): Promise<void> {
    // One at a time: a second tap before the overlay is up would start a second chain beside the first.
    if (this.signInRunning) return;
    this.signInRunning = true;
    this.keyboard.hide();
    // Taken at the call: the automatic sign-in after a region change starts before the restore has set them.
    const { storedUsername, storedPassword, hasRegionChanged } = this;
    const region = await this.dialogs.selectRegion();
    if (region) {
      await this.signInRun.run({
        credentials: this.loginForm.getRawValue(),
        storedUsername,
        storedPassword,
        region,
        showOverlay,
        afterRegionChange: hasRegionChanged,
        rememberMe: this.rememberMeCheckbox,
        consentNeeded: this.shouldNavigateToConsentPage,
        reachedDashboardBefore: this.shouldHideChangeServiceProviderMessage,
        onSignedIn: () => {
          if (fromBiometrics) this.biometrics.isFingerprintDialogShown = false;
          this.loginService.forgetLeftProvider();
        },
      });
    }
    this.signInRunning = false;
  }

  /** The Sign In button and the keyboard's Go key; the restores and biometrics call `onFormSubmit` themselves. */
  onSignInSubmit(): void {
    if (!this.loginForm.valid) return;
    void this.onFormSubmit();
    void this.bundleHostWarmUp.now();
  }

  onRememberMeCheckboxChange(isChecked: boolean): void {
    this.rememberMeCheckbox.isChecked = isChecked;
    this.credentials.storeRememberSetting(isChecked);
  }

  /** The developer access text opens the endpoint configuration and never stays in the field. */
  onUsernameInputChange(value: string | null | undefined): void {
    if (value === environment.developerAccessText)
      void this.dialogs.showInflationConfigPopup(this.loginForm.controls.username);
    // A space the keyboard added is no half-typed address: say so while the user is still there.
    else if (value && hasOuterSpaces(value)) this.loginForm.controls.username.markAsTouched();
  }

  async onFingerprintClick(): Promise<void> {
    const saved = await this.biometrics.initFingerPrintAuthPopup();
    if (!saved) return;
    this.loginForm.patchValue(saved);
    await this.onFormSubmit(true, true);
  }
}
