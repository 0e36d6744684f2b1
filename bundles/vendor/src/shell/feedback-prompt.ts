/*
 * Collects a message in an Ionic alert and posts it through the tenant API, then shows a short
 * toast. The alert's send handler steers the flow: returning false keeps the alert open with a new
 * message, returning true lets it close.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TenantApiService } from '../tenant-api.service';

/**
 * Reaches the textarea as its maxlength attribute, so the browser stops typing there; the handler
 * does not check the length again.
 */
export const feedbackMaxLength = 2000;

/**
 * "Send Feedback": asks for the message, sends it to the tenant API and thanks the user only once
 * the service has it. The question stays open, with the text as typed, while a message is empty
 * or could not be sent.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackPrompt {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(TenantApiService);

  async ask(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: text('MC_MENU_SEND_FEEDBACK'),
      message: text('MC_FEEDBACK_QUESTION'),
      cssClass: 'mc-feedback-alert',
      inputs: [
        {
          name: 'message',
          type: 'textarea',
          placeholder: text('MC_FEEDBACK_PLACEHOLDER'),
          attributes: { maxlength: feedbackMaxLength, 'aria-label': text('MC_FEEDBACK_QUESTION') },
        },
      ],
      buttons: [
        { text: text('MC_CANCEL'), role: 'cancel' },
        {
          text: text('MC_FEEDBACK_SEND'),
          handler: async (values: { message?: string }) => {
            const message = values.message ?? '';
            // Trimming serves only this test, so blanks alone count as empty while a real message
            // is sent exactly as typed.
            if (!message.trim()) {
              alert.message = text('MC_FEEDBACK_EMPTY');
              return false;
            }
            try {
              // Subscribing is what sends the request; an HTTP error rejects here and lands in the
              // catch, which keeps the typed text on screen.
              await firstValueFrom(this.api.sendFeedback(message));
            } catch (error: unknown) {
              console.error('feature bundle: the feedback could not be sent', error);
              alert.message = text('MC_FEEDBACK_NOT_SENT');
              return false;
            }
            // Not awaited, so the alert closes without waiting for the toast.
            void this.thank();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async thank(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('MC_MENU_FEEDBACK_THANKS') as string,
      duration: 2500,
      position: 'bottom',
    });
    await toast.present();
  }
}
