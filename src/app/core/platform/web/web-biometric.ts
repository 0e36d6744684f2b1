import { Injectable } from '@angular/core';
import { Biometric, BiometricPromptOptions } from '../biometric';
import { BiometricPromptDialog } from './biometric-prompt-dialog';
import { readDevSettings } from './dev-settings';

/** How long the stand-in "reads" the finger before it decides. */
export const biometricReadMs = 1200;
/** How long a failed reading stays on the sheet before it closes. */
export const biometricFailureShownMs = 800;

/** Plays the phone's biometric prompt as the development panel sets it: unavailable, passing or failing. */
@Injectable()
export class WebBiometric extends Biometric {
  private promptOpen = false;

  isAvailable(): Promise<string> {
    const settings = readDevSettings();
    if (settings.biometrics === 'unavailable')
      return Promise.reject(new Error('Biometrics are not available'));
    return Promise.resolve(settings.os === 'ios' ? 'face' : 'finger');
  }

  show(options: BiometricPromptOptions): Promise<void> {
    const outcome = readDevSettings().biometrics;
    if (outcome === 'unavailable') return Promise.reject(new Error('Biometrics are not available'));
    // The system shows one sheet at a time and refuses a second request meanwhile.
    if (this.promptOpen) return Promise.reject(new Error('A biometric prompt is already shown'));
    this.promptOpen = true;

    return new Promise<void>((resolve, reject) => {
      let failureTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (error?: Error): void => {
        clearTimeout(readTimer);
        clearTimeout(failureTimer);
        dialog.close();
        this.promptOpen = false;
        if (error) reject(error);
        else resolve();
      };
      const dialog = new BiometricPromptDialog(options.title, options.subtitle, () =>
        finish(Object.assign(new Error('Cancelled by the user'), { cancelled: true })),
      );
      const readTimer = setTimeout(() => {
        if (outcome === 'pass') {
          finish();
          return;
        }
        dialog.showStatus('Not recognised', true);
        failureTimer = setTimeout(
          () => finish(new Error('Authentication failed')),
          biometricFailureShownMs,
        );
      }, biometricReadMs);
    });
  }
}
