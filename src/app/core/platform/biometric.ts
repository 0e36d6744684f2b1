export interface BiometricPromptOptions {
  title: string;
  subtitle: string;
  /** False: no fallback to the device passcode. */
  disableBackup: boolean;
}

export abstract class Biometric {
  /** Resolves with the kind of biometrics available; rejects when none is. */
  abstract isAvailable(): Promise<string>;
  /**
   * Resolves when the user passed the prompt; rejects when it failed or was cancelled, with
   * `lockedOut` set when too many failed attempts have locked the sensor (see `isBiometricLockout`).
   */
  abstract show(options: BiometricPromptOptions): Promise<void>;
}

/** The prompt's rejection says the sensor is locked out after too many failed attempts. */
export function isBiometricLockout(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { lockedOut?: unknown }).lockedOut === true
  );
}
