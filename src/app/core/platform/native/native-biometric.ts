import { Injectable, inject } from '@angular/core';
import { Biometric, BiometricPromptOptions } from '../biometric';
import { Device } from '../device';
import { CordovaFingerprint, CordovaPlugins, requirePlugin, toError } from './cordova-plugins';

/** The phone's biometric prompt (cordova-plugin-fingerprint-aio). */
@Injectable()
export class NativeBiometric extends Biometric {
  private readonly plugins = inject(CordovaPlugins);
  private readonly device = inject(Device);

  isAvailable(): Promise<string> {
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

  show(options: BiometricPromptOptions): Promise<void> {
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
          (error) => reject(toError(error, 'Authentication failed')),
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
