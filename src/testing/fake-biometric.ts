import { Biometric, BiometricPromptOptions } from '../app/core/platform/biometric';

/** Biometrics that are available and pass unless told otherwise. */
export class FakeBiometric extends Biometric {
  /** The options of every prompt shown, in order. */
  readonly prompts: BiometricPromptOptions[] = [];
  private kind: string | null = 'finger';
  private nextPromptFails = false;
  private allPromptsFail = false;

  /** `isAvailable` rejects (no biometrics enrolled or no hardware). */
  setUnavailable(unavailable = true): void {
    this.kind = unavailable ? null : 'finger';
  }

  /** The kind `isAvailable` resolves with, e.g. "face". */
  setAvailableKind(kind: string): void {
    this.kind = kind;
  }

  /** Only the next prompt fails. */
  failNextPrompt(): void {
    this.nextPromptFails = true;
  }

  /** Every prompt fails until called with false. */
  failAllPrompts(fail = true): void {
    this.allPromptsFail = fail;
  }

  isAvailable(): Promise<string> {
    return this.kind
      ? Promise.resolve(this.kind)
      : Promise.reject(new Error('Biometrics are not available'));
  }

  show(options: BiometricPromptOptions): Promise<void> {
    this.prompts.push(options);
    if (!this.kind) return Promise.reject(new Error('Biometrics are not available'));
    if (this.nextPromptFails || this.allPromptsFail) {
      this.nextPromptFails = false;
      return Promise.reject(new Error('Authentication failed'));
    }
    return Promise.resolve();
  }
}
