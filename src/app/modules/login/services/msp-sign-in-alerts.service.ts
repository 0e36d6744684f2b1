import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AppInfo } from '../../../core/platform/app-info';
import { Device } from '../../../core/platform/device';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { redactFailure } from '../../../core/interceptors/log-redaction';

/** The pop-ups of the portal sign-in; what their buttons start is the caller's. */
@Injectable({ providedIn: 'root' })
export class MspSignInAlertsService {
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private readonly splashScreen = inject(SplashScreen);
  private readonly appInfo = inject(AppInfo);
  private readonly device = inject(Device);

  /**
   * The portal page could not be shown: Reload, and (not on iOS) Cancel, which closes the app. With
   * `waysOn`, first buttons lead to another provider name and to the password form.
   */
  showMspLoadingErrorPopup(
    reload: () => void,
    waysOn?: { changeProvider: () => void; passwordSignIn: () => void },
  ): void {
    this.splashScreen.hide();
    void this.messageHandling.hideOverlay();
    const reloadButton: AlertButton = {
      // Part of no message table: the button reads its key.
      text: 'RELOAD',
      handler: reload,
    };
    const cancel: AlertButton = {
      text: this.translate.instant('CANCEL') as string,
      handler: () => this.appInfo.exitApp(),
    };
    const buttons = this.device.isIos() ? [reloadButton] : [cancel, reloadButton];
    if (waysOn)
      buttons.unshift(
        {
          text: this.translate.instant('CHANGE_SERVICE_PROVIDER') as string,
          handler: waysOn.changeProvider,
        },
        {
          text: this.translate.instant('SIGN_IN_WITH_PASSWORD') as string,
          handler: waysOn.passwordSignIn,
        },
      );
    void this.messageHandling.presentAlertPopup(
      undefined,
      this.translate.instant(
        'THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER',
      ) as string,
      buttons,
      undefined,
      undefined,
      // Closed beside its buttons it left the page blank, with no portal and no form.
      false,
    );
  }

  /** No portal answers to the provider name. */
  showMspValidationErrorPopup(): void {
    void this.messageHandling.presentAlert({
      message: this.translate.instant('MSP_PREFIX_ERROR_DESC') as string,
    });
  }

  /** The signed-in portal could not lead to the next screen; OK starts `onOk`. */
  displayLoginError(error: unknown, onOk: () => void): void {
    console.debug(
      'Service-provider sign-in could not reach the next screen: ',
      redactFailure(error),
    );
    void this.messageHandling.hideOverlay();
    void this.messageHandling.presentAlertPopup(
      'ERROR',
      this.translate.instant('ERROR_WHILE_FETCHING_DATA') as string,
      [{ text: this.translate.instant('OK') as string, handler: onOk }],
    );
  }
}
