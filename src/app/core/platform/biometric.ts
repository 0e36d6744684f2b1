export interface BiometricPromptOptions {
  title: string;
  subtitle: string;
  /** False: no fallback to the device passcode. */
  disableBackup: boolean;
}

export abstract class Biometric {
  /** Resolves with the kind of biometrics available; rejects when none is. */
  abstract isAvailable(): Promise<string>;
  /** Resolves when the user passed the prompt; rejects when it failed or was cancelled. */
  abstract show(options: BiometricPromptOptions): Promise<void>;
}
