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
   * `cancelled` set when the user dismissed it (see `isBiometricCancel`) and `lockedOut` when too many
   * failed attempts have locked the sensor (see `isBiometricLockout`).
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

/** The prompt's rejection says the user dismissed it; any other rejection is a failure. */
export function isBiometricCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { cancelled?: unknown }).cancelled === true
  );
}
