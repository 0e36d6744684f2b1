import { Injectable, inject } from '@angular/core';
import { Biometric, BiometricPromptOptions } from '../biometric';
import { Device } from '../device';
import { CordovaFingerprint, CordovaPlugins, requirePlugin, toError } from './cordova-plugins';

/** The plugin's codes for a sensor locked out: for a while (both platforms), and until unlocked (Android). */
const lockoutCodes = [-111, -112];
/** BIOMETRIC_DISMISSED: the user cancelled (both platforms: the prompt's cancel, the system's cancel on Android). */
const dismissedCode = -108;

/**
 * The phone's biometric prompt (cordova-plugin-fingerprint-aio). On Android the plugin keeps one
 * callback for all its actions: a call made while a prompt is up takes the prompt's result, and the
 * prompt's caller never hears back. So the plugin gets one call at a time, and a prompt asked for
 * while one is up is that one.
 */
@Injectable()
export class NativeBiometric extends Biometric {
  private readonly plugins = inject(CordovaPlugins);
  private readonly device = inject(Device);
  /** Settles once the plugin has answered the calls given to it so far; none while it is idle. */
  private busy: Promise<void> | null = null;
  private prompt: Promise<void> | null = null;

  isAvailable(): Promise<string> {
    return this.oneAtATime(() => this.askAvailability());
  }

  show(options: BiometricPromptOptions): Promise<void> {
    if (this.prompt) return this.prompt;
    const prompt = this.oneAtATime(() => this.showPrompt(options));
    this.prompt = prompt;
    const done = (): void => {
      if (this.prompt === prompt) this.prompt = null;
    };
    prompt.then(done, done);
    return prompt;
  }

  /** Calls the plugin at once when it is idle, else once it has answered what came before. */
  private oneAtATime<T>(call: () => Promise<T>): Promise<T> {
    const next = this.busy ? this.busy.then(call) : call();
    const answered = next.then(
      () => undefined,
      () => undefined,
    );
    this.busy = answered;
    void answered.then(() => {
      if (this.busy === answered) this.busy = null;
    });
    return next;
  }

  private askAvailability(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      try {
        this.fingerprint().isAvailable(resolve, (error) =>
          reject(toError(error, 'Biometrics are not available')),
        );
      } catch (error) {
        reject(toError(error, 'Biometrics are not available'));
      }
    });
  }

  private showPrompt(options: BiometricPromptOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      try {
        this.fingerprint().show(
          {
            title: options.title,
            subtitle: options.subtitle,
            // iOS reads neither title nor subtitle: its prompt shows `description` (the plugin's own
            // default is the English "Authentication"). Android would show it as a third line.
            ...(this.device.isIos() ? { description: options.subtitle } : {}),
            disableBackup: options.disableBackup,
          },
          () => resolve(),
          (error) => reject(promptError(error)),
        );
      } catch (error) {
        reject(toError(error, 'Authentication failed'));
      }
    });
  }

  private fingerprint(): CordovaFingerprint {
    return requirePlugin(this.plugins().Fingerprint, 'biometric');
  }
}

function promptError(failure: unknown): Error {
  const error = toError(failure, 'Authentication failed');
  const { code } = error as { code?: unknown };
  if (typeof code !== 'number') return error;
  if (code === dismissedCode) return Object.assign(error, { cancelled: true });
  return lockoutCodes.includes(code) ? Object.assign(error, { lockedOut: true }) : error;
}
