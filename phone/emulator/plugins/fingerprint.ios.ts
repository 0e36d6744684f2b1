import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../synced-projects';
import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import type { BiometricSetting, DeviceScreens, DeviceSettings } from './device-plugins';

/** How long Face ID looks (about a second), or the user takes to answer the permission question. */
const userActionMs = 1000;

type Failure = { code: number; message: string };

/**
 * LAError's descriptions, as `error.localizedDescription` gives them (English), and the plugin's code
 * for each (Fingerprint.swift). canEvaluatePolicy maps only biometryNotAvailable (-101) and
 * biometryNotEnrolled (-106); every other error there, lockout and a missing passcode included, is -100.
 */
const availability: Partial<Record<BiometricSetting, Failure>> = {
  unavailable: { code: -106, message: 'No identities are enrolled.' },
  noHardware: { code: -101, message: 'Biometry is not available on this device.' },
  denied: { code: -101, message: 'User has denied the use of biometry for this app.' },
  lockout: { code: -100, message: 'Biometry is locked out.' },
  noPasscode: { code: -100, message: 'Passcode not set.' },
};

/** evaluatePolicy's errors, through the plugin's table of abs(LAError) codes. */
const prompting: Partial<Record<BiometricSetting, Failure>> = {
  ...availability,
  // authenticationFailed (1): the face was not recognised as often as the system allows.
  fail: { code: -102, message: 'Application retry limit exceeded.' },
  cancel: { code: -108, message: 'Canceled by user.' },
  denied: availability.denied,
  lockout: { code: -111, message: 'Biometry is locked out.' },
  noPasscode: { code: -110, message: 'Passcode not set.' },
};

/** The app's own reason for Face ID (Info.plist), which the system's permission question shows. */
function faceIdUsage(): { appName: string; usage: string } {
  const plist = readFileSync(join(repoRoot, 'ios/App/App/Info.plist'), 'utf8');
  const value = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
  return { appName: value('CFBundleDisplayName'), usage: value('NSFaceIDUsageDescription') };
}

/**
 * cordova-plugin-fingerprint-aio's iOS side (Fingerprint.swift) on a Face ID phone. `isAvailable` asks
 * canEvaluatePolicy with biometrics only and answers "face" or the mapped error. `authenticate`
 * (disableBackup: biometrics only, no passcode fallback) shows the system's Face ID sheet with the
 * reason (`description`, else "Authentication") and answers once it is done. Its first use asks the
 * user whether the app may use Face ID ("deny": the user answers Don't Allow, and from then on the
 * phone is "denied"). Every answer is one result; the callback is not kept.
 */
export class IosFingerprint {
  private readonly prompts: string[][] = [];

  /** `changed` hears the sheets on screen after each change, bottom first. */
  constructor(
    private readonly settings: DeviceSettings,
    private readonly screens: DeviceScreens,
    private readonly changed: (sheets: string[][]) => void,
  ) {}

  plugin(): CordovaPluginEmulation {
    return {
      isAvailable: (_args, reply) => {
        const failure = availability[this.settings.biometrics];
        if (failure) return reply.error([failure]);
        reply.success(['face']);
      },
      authenticate: ([options], reply) => this.authenticate(options, reply),
    };
  }

  onScreen(): string[][] {
    return [...this.prompts];
  }

  /** The app went away, and its sheets with it. */
  dispose(): void {
    this.prompts.length = 0;
  }

  private async authenticate(options: unknown, reply: CordovaReply): Promise<void> {
    const setting = this.settings.biometrics;
    const before = availability[setting];
    // evaluatePolicy fails at once where canEvaluatePolicy would: no sheet comes up.
    if (before && setting !== 'lockout') return reply.error([before]);
    const given = (options ?? {}) as Record<string, unknown>;
    const reason =
      typeof given['description'] === 'string' ? given['description'] : 'Authentication';
    if (setting === 'deny') {
      const { appName, usage } = faceIdUsage();
      await this.show([
        `Do you want to allow “${appName}” to use Face ID?`,
        usage,
        "Don't Allow",
        'OK',
      ]);
      this.settings.biometrics = 'denied';
      return reply.error([prompting.denied]);
    }
    this.screens.biometricPrompt = [reason];
    if (setting !== 'lockout') await this.show(['Face ID', reason]);
    const failure = prompting[setting];
    if (failure) reply.error([failure]);
    else reply.success(['Success']);
  }

  private async show(sheet: string[]): Promise<void> {
    this.prompts.push(sheet);
    this.changed(this.onScreen());
    await new Promise((resolve) => setTimeout(resolve, userActionMs));
    this.prompts.splice(this.prompts.indexOf(sheet), 1);
    this.changed(this.onScreen());
  }
}
