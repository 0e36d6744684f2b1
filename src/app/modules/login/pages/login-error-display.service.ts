import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { redactFailure } from '../../../core/interceptors/log-redaction';
import { ZtMaintenanceModeComponent } from '../components/zt-maintenance-mode/zt-maintenance-mode.component';
import { errors } from '../login.constants';
import { LoginErrorMessage, loginErrorMessage } from './login-error-messages';

export const errorDisplayDelayMs = 50;

/** What the sign-in page shows when a sign-in, or the navigation after it, has failed. */
@Injectable()
export class LoginErrorDisplayService {
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private readonly splashScreen = inject(SplashScreen);

  /**
   * Logs the failure and what caused it at once; waits 50 ms before showing it, so that an overlay
   * still being put up is there to be taken down.
   */
  display(
    failure: unknown,
    overlay: Promise<void> | undefined,
    hasReachedDashboardBefore: boolean,
    underlying?: unknown,
  ): void {
    console.debug(
      'Sign-in failed: ',
      redactFailure(failure),
      ...(underlying === undefined ? [] : [redactFailure(underlying)]),
    );
    setTimeout(() => {
      this.splashScreen.hide();
      void this.show(failure, overlay, hasReachedDashboardBefore);
    }, errorDisplayDelayMs);
  }

  /** For saved credentials that could not be read at all. */
  showGeneralError(): Promise<void> {
    return this.alert({ header: 'ERROR', message: 'GENERAL_ERROR_DESC' });
  }

  /** Biometric sign-in found only one of the remembered credentials. */
  showCredentialsIncomplete(): Promise<void> {
    return this.alert({ header: 'ERROR', message: 'BIOMETRIC_NEEDS_PASSWORD' });
  }

  private async show(
    failure: unknown,
    overlay: Promise<void> | undefined,
    hasReachedDashboardBefore: boolean,
  ): Promise<void> {
    // Whatever overlay is still going up must be there before it can be taken down.
    await overlay?.catch(() => undefined);
    await this.messageHandling.hideOverlay();
    this.messageHandling.hideNativeSpinner();
    if (failure === errors.systemUnderMaintenance) {
      await this.messageHandling.presentModalView(ZtMaintenanceModeComponent, {
        labelKey: 'SYSTEM_UNDER_MAINTENANCE',
      });
      return;
    }
    await this.alert(loginErrorMessage(failure, hasReachedDashboardBefore));
  }

  private alert({ header, message }: LoginErrorMessage): Promise<void> {
    return this.messageHandling.presentAlert({
      header: this.translate.instant(header) as string,
      message: this.translate.instant(message) as string,
    });
  }
}
