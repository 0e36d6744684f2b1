import { TranslateService } from '@ngx-translate/core';
import { MessageHandlingService } from '../../../core/services/message-handling.service';

/** From then on the sign-in overlay counts the wait in seconds. */
export const signInWaitShownMs = 1000;
/** From then on the sign-in overlay offers to stop; well before the 60 s limit of one exchange. */
export const signInCancelOfferedMs = 10_000;

/**
 * The waiting part of the sign-in overlay: how long the server has been waited for, and after a
 * while a Cancel that stops the sign-in. Ends with `stop`.
 */
export class SignInWait {
  private readonly startedAt = Date.now();
  private readonly ticker: ReturnType<typeof setInterval>;

  constructor(
    private readonly messageHandling: Pick<
      MessageHandlingService,
      'showOverlayDetail' | 'showOverlayAction'
    >,
    private readonly translate: Pick<TranslateService, 'instant'>,
    private readonly onCancel: () => void,
  ) {
    this.ticker = setInterval(() => this.tick(), signInWaitShownMs);
  }

  stop(): void {
    clearInterval(this.ticker);
  }

  private tick(): void {
    const waited = Date.now() - this.startedAt;
    const seconds = Math.floor(waited / 1000);
    const offerCancel = waited >= signInCancelOfferedMs;
    this.messageHandling.showOverlayDetail(
      this.translate.instant(offerCancel ? 'SIGN_IN_STILL_WAITING' : 'SIGN_IN_WAITING', {
        seconds,
      }) as string,
    );
    if (offerCancel)
      this.messageHandling.showOverlayAction(
        this.translate.instant('CANCEL') as string,
        this.onCancel,
      );
  }
}
