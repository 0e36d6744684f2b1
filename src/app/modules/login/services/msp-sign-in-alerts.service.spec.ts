import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppInfo } from '../../../core/platform/app-info';
import { Device } from '../../../core/platform/device';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { FakeAppInfo } from '../../../../testing/fake-app-info';
import { FakeDevice } from '../../../../testing/fake-device';
import { FakeSplashScreen } from '../../../../testing/fake-splash-screen';
import { provideValue } from '../../../../testing/provide-value';
import { MspSignInAlertsService } from './msp-sign-in-alerts.service';

/** Records how each pop-up is asked for. */
class RecordingMessageHandling implements Pick<
  MessageHandlingService,
  'presentAlertPopup' | 'hideOverlay'
> {
  readonly popups: { message: string; dismissOnBackdrop: boolean | undefined }[] = [];

  async presentAlertPopup(
    _title: string | undefined,
    message: string,
    _buttons?: unknown,
    _classes?: unknown,
    _onDismiss?: unknown,
    dismissOnBackdrop?: boolean,
  ): Promise<void> {
    this.popups.push({ message, dismissOnBackdrop });
  }

  async hideOverlay(): Promise<boolean> {
    return true;
  }
}

describe('MspSignInAlertsService', () => {
  it.each(['android', 'ios'] as const)(
    'on %s keeps the loading-error pop-up on a tap beside it: each way on is one of its buttons',
    (os) => {
      const messages = new RecordingMessageHandling();
      const device = new FakeDevice();
      device.os = os;
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService({ lang: 'en' }),
          provideValue(MessageHandlingService, messages),
          provideValue(Device, device),
          provideValue(AppInfo, new FakeAppInfo()),
          provideValue(SplashScreen, new FakeSplashScreen()),
        ],
      });
      TestBed.inject(MspSignInAlertsService).showMspLoadingErrorPopup(() => undefined, {
        changeProvider: () => undefined,
        passwordSignIn: () => undefined,
      });
      expect(messages.popups).toEqual([
        {
          message: 'THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER',
          dismissOnBackdrop: false,
        },
      ]);
    },
  );
});
