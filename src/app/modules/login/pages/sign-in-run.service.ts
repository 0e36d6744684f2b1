import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { CheckboxForm } from '../../../shared/components/zt-checkbox/zt-checkbox.model';
import { errors, storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { CredentialPersistenceService, SavedCredentials } from './credential-persistence.service';
import { LoginErrorDisplayService } from './login-error-display.service';
import { SignInWait } from './sign-in-wait';

export const overlayAfterNavigationMs = 1000;
const consentRoute = 'privacy-policy-and-toc-agreement';

/** One sign-in as the page starts it, with what the page knew at the tap. */
export interface SignInRequest {
  credentials: SavedCredentials;
  storedUsername: string | null;
  storedPassword: string | null;
  region: string;
  showOverlay: boolean;
  /** The automatic sign-in after a region change: the native spinner stands in for the overlay. */
  afterRegionChange: boolean;
  /** Read when the sign-in is accepted. */
  rememberMe: CheckboxForm;
  consentNeeded: boolean;
  /** A sign-in from this page has reached the dashboard before: the short wrong-credentials text. */
  reachedDashboardBefore: boolean;
  /** Called once the credentials are accepted, before anything is written or navigated. */
  onSignedIn(): void;
}

/** The sign-in chain behind the Sign In button: its overlays, the credential sign-in and where it leads. */
@Injectable()
export class SignInRunService {
  private readonly loginService = inject(LoginService);
  private readonly credentials = inject(CredentialPersistenceService);
  private readonly errorDisplay = inject(LoginErrorDisplayService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly router = inject(Router);
  private readonly splashScreen = inject(SplashScreen);
  private readonly translate = inject(TranslateService);

  /** Settles once the sign-in has ended: failed (its message on the way), stopped, or its navigation settled. */
  run(request: SignInRequest): Promise<void> {
    return new Promise<void>((ended) => {
      let overlay = request.showOverlay
        ? this.messageHandling.showOverlay('AUTHENTICATING')
        : undefined;
      const { username, password } = request.credentials;
      const { storedUsername, storedPassword, region } = request;
      const stopping = new AbortController();
      // Stopped from the overlay: back to the form; the chain stops at its next step, storing nothing.
      const wait = overlay
        ? new SignInWait(this.messageHandling, this.translate, () => {
            stopping.abort();
            wait?.stop();
            signIn.unsubscribe();
            void this.messageHandling.hideOverlay();
            ended();
          })
        : undefined;
      const signIn = this.loginService
        .login(username, password, storedUsername, storedPassword, region, stopping.signal)
        .subscribe({
          next: () => {
            wait?.stop();
            if (request.afterRegionChange) {
              this.messageHandling.presentNativeSpinner(undefined, 'FETCHING_DATA', true);
            } else {
              overlay = this.messageHandling.showOverlay('FETCHING_DATA');
            }
            request.onSignedIn();
            this.credentials.storeRememberSetting(request.rememberMe.isChecked);
            // Not awaited: the navigation runs alongside the writes.
            this.credentials.saveCredentials(request.credentials);
            const navigation = request.consentNeeded
              ? this.navigateToConsentPage()
              : this.navigateToDashboard(request.reachedDashboardBefore);
            void navigation.then(ended);
          },
          error: (failure: unknown) => {
            wait?.stop();
            ended();
            this.errorDisplay.display(failure, overlay, request.reachedDashboardBefore);
          },
          // Runs in the same turn as the emission, before the FETCHING_DATA overlay exists: it takes down AUTHENTICATING.
          complete: () => void this.messageHandling.hideOverlay(),
        });
    });
  }

  /** The launch screen still up after a region change goes as soon as the page is there. */
  private navigateToDashboard(reachedDashboardBefore: boolean): Promise<void> {
    const navigation = this.loginService.isVarAccount
      ? this.loginService.navigateToPartner()
      : this.loginService.navigateToDashboard();
    return navigation.then(
      () => {
        this.splashScreen.hide();
        setTimeout(() => {
          void this.messageHandling.hideOverlay();
          this.messageHandling.hideNativeSpinner();
        }, overlayAfterNavigationMs);
        localStorage.setItem(storageKeys.shouldHideChangeServiceProviderMessage, 'true');
      },
      (error: unknown) =>
        this.errorDisplay.display(
          errors.processingPackages,
          undefined,
          reachedDashboardBefore,
          error,
        ),
    );
  }

  /** The native spinner and launch screen of a sign-in after a region change go once the consent page is there. */
  private navigateToConsentPage(): Promise<void> {
    return this.router
      .navigate([consentRoute])
      .then(
        () => undefined,
        (error: unknown) => console.debug('Consent page not reached', error),
      )
      .finally(() => {
        this.splashScreen.hide();
        this.messageHandling.hideNativeSpinner();
      });
  }
}
