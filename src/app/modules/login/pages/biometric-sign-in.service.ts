import { Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Biometric, isBiometricLockout } from '../../../core/platform/biometric';
import { storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { CredentialPersistenceService, SavedCredentials } from './credential-persistence.service';
import { LoginErrorDisplayService } from './login-error-display.service';

/** The sign-in page's biometric area: whether it is offered, its prompt, and the credentials it signs in with. */
@Injectable()
export class BiometricSignInService implements OnDestroy {
  isFingerprintAvailable = false;
  /** A biometric sign-in is under way: the form area is hidden and the area stands alone. */
  isFingerprintDialogShown = false;

  private readonly biometric = inject(Biometric);
  private readonly loginService = inject(LoginService);
  private readonly credentials = inject(CredentialPersistenceService);
  private readonly errorDisplay = inject(LoginErrorDisplayService);
  private promptUp = false;
  private hiddenForRegionChange = false;
  // The phone's biometrics change in its settings, outside the app: asked again when the app is back.
  private readonly resumed = inject(Platform).resume.subscribe(
    () => void this.initFingerprintProperties(this.hiddenForRegionChange),
  );

  /** Offered when the phone has biometrics and the user turned them on, except after a region change. */
  async initFingerprintProperties(regionChanged: boolean): Promise<void> {
    this.hiddenForRegionChange = regionChanged;
    try {
      await this.biometric.isAvailable();
      this.isFingerprintAvailable =
        localStorage.getItem(storageKeys.useFingerprint) === 'true' && !regionChanged;
    } catch {
      this.isFingerprintAvailable = false;
    }
  }

  /**
   * The prompt, then the saved credentials: resolves with them once the user passed, or with none
   * (the prompt failed or was cancelled, or the credentials could not be read, which the user is told).
   * A tap while the prompt is up would start a second prompt, and a second sign-in after it.
   */
  async initFingerPrintAuthPopup(): Promise<SavedCredentials | null> {
    if (this.promptUp) return null;
    this.isFingerprintDialogShown = true;
    this.promptUp = true;
    try {
      await this.loginService.authenticateFingerprint();
    } catch (error) {
      this.isFingerprintDialogShown = false;
      // The form comes back, and nothing more, but for a locked sensor: it stays locked for a while,
      // which the user is told, or each tap would fail again without a word.
      if (isBiometricLockout(error)) await this.errorDisplay.showGeneralError();
      // The biometrics may have gone since the area was offered.
      await this.initFingerprintProperties(this.hiddenForRegionChange);
      return null;
    } finally {
      this.promptUp = false;
    }
    return this.loginWithSavedCredentials();
  }

  /**
   * The phone could no longer read the remembered credentials and they are gone: biometric sign-in,
   * which signs in with them, is switched off, and the user is told once; the password signs in.
   */
  async forgetBiometricSignIn(): Promise<void> {
    localStorage.setItem(storageKeys.useFingerprint, 'false');
    this.isFingerprintAvailable = false;
    await this.errorDisplay.showGeneralError();
  }

  ngOnDestroy(): void {
    this.resumed.unsubscribe();
  }

  private async loginWithSavedCredentials(): Promise<SavedCredentials | null> {
    try {
      return await this.credentials.readSavedCredentialsOrFail();
    } catch (error) {
      console.debug('Saved credentials could not be read', error);
      this.isFingerprintDialogShown = false;
      await this.errorDisplay.showGeneralError();
      return null;
    }
  }
}
