import { CordovaFingerprint } from '../cordova-plugins';

type Outcome = { ok: true; value: string } | { ok: false; code: number; message: string };

interface Slot {
  success: (value: string) => void;
  failure: (error: unknown) => void;
  /** Cordova's CallbackContext drops every result after one that keeps no callback. */
  finished: boolean;
}

/**
 * cordova-plugin-fingerprint-aio on Android as its sources behave (Fingerprint.java,
 * BiometricActivity.java): every action takes the plugin's one callback slot, so a result goes to the
 * call made last. `show` starts a prompt over the app and answers nothing until the user acts on the
 * prompt on top: a failed touch leaves it up, a cancel is -108, a lockout -111, a pass succeeds. Errors
 * keep the callback, successes do not. Answers come in a later task, as over the bridge.
 */
export class FakeAndroidFingerprint implements CordovaFingerprint {
  enrolled = true;
  /** The actions the page called, in order. */
  readonly calls: ('isAvailable' | 'authenticate')[] = [];
  /** The prompts on screen, bottom first, with the options each was shown with. */
  readonly prompts: Record<string, unknown>[] = [];
  private slot: Slot | null = null;

  isAvailable(success: (kind: string) => void, failure: (error: unknown) => void): void {
    this.calls.push('isAvailable');
    const slot = this.take(success, failure);
    if (!this.enrolled) return this.send(slot, notEnrolled);
    this.send(slot, { ok: true, value: 'biometric' });
  }

  show(options: object, success: () => void, failure: (error: unknown) => void): void {
    this.calls.push('authenticate');
    const slot = this.take(success, failure);
    if (!this.enrolled) return this.send(slot, notEnrolled);
    this.prompts.push({ ...options });
  }

  /** The user on the prompt on top. */
  pass(): void {
    this.finish({ ok: true, value: 'biometric_success' });
  }
  /** A finger the sensor does not know: the prompt stays up for another touch. */
  failTouch(): void {
    if (this.prompts.length === 0) throw new Error('No prompt is up');
  }
  cancel(): void {
    this.finish({ ok: false, code: -108, message: 'BIOMETRIC_DISMISSED' });
  }
  lockOut(): void {
    this.finish({ ok: false, code: -111, message: 'Too many attempts. Try again later.' });
  }

  private take(success: (value: string) => void, failure: (error: unknown) => void): Slot {
    this.slot = { success, failure, finished: false };
    return this.slot;
  }

  /** The prompt's activity finishes; its result goes to whoever holds the slot now. */
  private finish(outcome: Outcome): void {
    if (!this.prompts.pop()) throw new Error('No prompt is up');
    if (this.slot) this.send(this.slot, outcome);
  }

  private send(slot: Slot, outcome: Outcome): void {
    setTimeout(() => {
      if (slot.finished) return;
      slot.finished = outcome.ok;
      if (outcome.ok) slot.success(outcome.value);
      else slot.failure({ code: outcome.code, message: outcome.message });
    });
  }
}

const notEnrolled: Outcome = { ok: false, code: -106, message: 'BIOMETRIC_NOT_ENROLLED' };
