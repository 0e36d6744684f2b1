import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import type { BiometricSetting, DeviceScreens, DeviceSettings } from './device-plugins';

/** How long the emulated user takes to touch the sensor or a button of a prompt. */
const userActionMs = 250;
/** BiometricPrompt locks the sensor out after this many failed touches in a row. */
const attemptsBeforeLockout = 5;

type Outcome = { ok: true } | { ok: false; code: number; message: string };

const errors = {
  noHardware: { ok: false, code: -104, message: 'BIOMETRIC_HARDWARE_NOT_SUPPORTED' },
  notEnrolled: { ok: false, code: -106, message: 'BIOMETRIC_NOT_ENROLLED' },
  dismissed: { ok: false, code: -108, message: 'BIOMETRIC_DISMISSED' },
  // ERROR_LOCKOUT and ERROR_LOCKOUT_PERMANENT with the system's own texts.
  lockedOut: { ok: false, code: -111, message: 'Too many attempts. Try again later.' },
  lockedOutForGood: {
    ok: false,
    code: -112,
    message: 'Too many attempts. Fingerprint sensor disabled.',
  },
} as const;

/**
 * BiometricManager.canAuthenticate (BIOMETRIC_WEAK) as canAuthenticate() maps it: no hardware -104, none
 * enrolled -106 (without a screen lock nothing can be enrolled); a lockout does not show there.
 */
function cannotAuthenticate(setting: BiometricSetting): Outcome | null {
  switch (setting) {
    case 'noHardware':
      return errors.noHardware;
    case 'unavailable':
    case 'noPasscode':
      return errors.notEnrolled;
    case 'denied':
    case 'deny':
      throw new Error(`"${setting}" is an iPhone's biometric setting; Android has no such answer`);
    default:
      return null;
  }
}

/** Cordova's CallbackContext: after a result that keeps no callback it drops every later one. */
class CallbackContext {
  private finished = false;
  constructor(private readonly reply: CordovaReply) {}

  send(outcome: Outcome | { ok: true; value: string }, keep: boolean): void {
    if (this.finished) return;
    this.finished = !keep;
    if (outcome.ok)
      this.reply.success(['value' in outcome ? outcome.value : 'biometric_success'], keep);
    else this.reply.error([{ code: outcome.code, message: outcome.message }], keep);
  }
}

interface Prompt {
  texts: string[];
  failedAttempts: number;
}

/**
 * cordova-plugin-fingerprint-aio's Android side (Fingerprint.java, BiometricActivity.java,
 * PromptInfo.java). Every action takes the plugin's one callback slot, so a later call takes the
 * result an earlier prompt would have had, and that prompt's caller never hears back. `authenticate`
 * starts a BiometricActivity over the app and answers nothing yet; the user then acts on the prompt on
 * top: a failed touch leaves the prompt up (only the fifth in a row locks the sensor out, -111), a
 * cancel is -108, a pass is "biometric_success". Errors keep the callback, a pass does not.
 */
export class AndroidFingerprint {
  private slot: CallbackContext | null = null;
  private readonly prompts: Prompt[] = [];
  private userTimer: ReturnType<typeof setTimeout> | null = null;

  /** `changed` hears the prompts on screen after each change, bottom first. */
  constructor(
    private readonly settings: DeviceSettings,
    private readonly screens: DeviceScreens,
    private readonly changed: (prompts: string[][]) => void,
  ) {}

  plugin(): CordovaPluginEmulation {
    return {
      isAvailable: (_args, reply) => {
        const slot = this.take(reply);
        const failure = cannotAuthenticate(this.settings.biometrics);
        if (failure) return slot.send(failure, true);
        // Android 9 and later: "biometric".
        slot.send({ ok: true, value: 'biometric' }, false);
      },
      authenticate: ([options], reply) => {
        const slot = this.take(reply);
        const failure = cannotAuthenticate(this.settings.biometrics);
        if (failure) return slot.send(failure, true);
        const texts = promptTexts((options ?? {}) as Record<string, unknown>);
        this.screens.biometricPrompt = texts;
        this.prompts.push({ texts, failedAttempts: 0 });
        this.changed(this.onScreen());
        this.waitForUser();
      },
    };
  }

  /** The app went away, and its prompts with it. */
  dispose(): void {
    if (this.userTimer) clearTimeout(this.userTimer);
    this.userTimer = null;
    this.prompts.length = 0;
    this.slot = null;
  }

  private take(reply: CordovaReply): CallbackContext {
    this.slot = new CallbackContext(reply);
    return this.slot;
  }

  /** The texts of each prompt on screen, bottom first. */
  onScreen(): string[][] {
    return this.prompts.map((prompt) => prompt.texts);
  }

  private waitForUser(): void {
    if (this.userTimer || this.prompts.length === 0) return;
    this.userTimer = setTimeout(() => {
      this.userTimer = null;
      this.userActs();
      this.waitForUser();
    }, userActionMs);
  }

  /** The user acts on the prompt on top, as the device's settings say. */
  private userActs(): void {
    const prompt = this.prompts.at(-1);
    if (!prompt) return;
    switch (this.settings.biometrics) {
      case 'pass':
        return this.finish(prompt, { ok: true });
      case 'fail':
        // onAuthenticationFailed does nothing: the prompt stays for another touch.
        if (++prompt.failedAttempts < attemptsBeforeLockout) return;
        return this.finish(prompt, errors.lockedOut);
      case 'lockout':
        return this.finish(prompt, errors.lockedOut);
      case 'lockoutPermanent':
        return this.finish(prompt, errors.lockedOutForGood);
      default:
        return this.finish(prompt, errors.dismissed);
    }
  }

  /** The activity finishes; onActivityResult sends its result to whoever holds the slot now. */
  private finish(prompt: Prompt, outcome: Outcome): void {
    this.prompts.splice(this.prompts.indexOf(prompt), 1);
    this.changed(this.onScreen());
    this.slot?.send(outcome, !outcome.ok);
  }
}

/** BiometricPrompt shows the title, subtitle and description it is given (PromptInfo.java). */
function promptTexts(options: Record<string, unknown>): string[] {
  return ['title', 'subtitle', 'description']
    .map((name) => options[name])
    .filter((text): text is string => typeof text === 'string' && text !== '');
}
