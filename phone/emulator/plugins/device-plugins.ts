import type { CapacitorPluginEmulation, CordovaPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import { appBuild, appId, appName, appVersion } from './app-facts';
import { AndroidKeyState, androidSecureStorage } from './secure-storage.android';
import type { SpinnerOnScreen } from './spinner-dialog.android';

/**
 * The phone's biometrics and what the user does at the prompt. Both phones: "pass", "fail" (the user is
 * not recognised), "cancel" (the prompt is dismissed), "unavailable" (none enrolled), "noHardware",
 * "lockout" (too many failed attempts, for a while). Android: "lockoutPermanent" (until the screen lock
 * is used). iOS: "denied" (Face ID turned off for the app in Settings), "deny" (the user answers Don't
 * Allow when the app first asks for Face ID), "noPasscode".
 */
export type BiometricSetting =
  | 'pass'
  | 'fail'
  | 'cancel'
  | 'unavailable'
  | 'noHardware'
  | 'lockout'
  | 'lockoutPermanent'
  | 'denied'
  | 'deny'
  | 'noPasscode';

/** The device's side of the phone that tests set: its biometrics, secure storage and network. */
export interface DeviceSettings {
  biometrics: BiometricSetting;
  /** False: no screen lock, so the secure storage cannot keep keys (the plugin refuses). */
  secureStorageAvailable: boolean;
  /** Android: the state of the secure storage's key in the key store; absent: usable. */
  secureStorageKey?: AndroidKeyState;
  /** False: the phone has no connection. */
  online: boolean;
}

/** What the page has shown of the phone's own screens, for tests to check. */
export interface DeviceScreens {
  splashVisible: boolean;
  spinnerVisible: boolean;
  /** Android: the spinner dialogs on screen, bottom first. */
  spinners?: SpinnerOnScreen[];
  /** The texts of the last biometric prompt, as the platform's dialog shows them. */
  biometricPrompt?: string[];
  /** Android: how often the system's confirm-credentials (PIN) screen came up. */
  confirmCredentialsShown?: number;
  orientation?: string;
}

/** The device's own Capacitor plugins; the status bar and the keyboard are the native screen's (native-screen/). */
export function capacitorDevicePlugins(
  platform: PhonePlatform,
  settings: DeviceSettings,
  screens: DeviceScreens,
  exitApp: () => void,
  minimizeApp: () => void = () => undefined,
): Record<string, CapacitorPluginEmulation> {
  const done: CapacitorPluginEmulation[string] = (_options, reply) => reply.resolve();
  return {
    // iOS posts the page's console lines to its Console plugin.
    Console: { log: done },
    App: {
      getInfo: (_options, reply) =>
        reply.resolve({ name: appName, id: appId, build: appBuild, version: appVersion }),
      getState: (_options, reply) => reply.resolve({ isActive: true }),
      getLaunchUrl: (_options, reply) => reply.resolve({}),
      exitApp: (_options, reply) => {
        // iOS lets no app close itself: the plugin answers `call.unimplemented()`.
        if (platform === 'ios')
          return reply.reject({ message: 'not implemented', code: 'UNIMPLEMENTED' });
        reply.resolve();
        exitApp();
      },
      // Android: `moveTaskToBack(true)`, then the answer; iOS: `call.unimplemented()`.
      minimizeApp: (_options, reply) => {
        if (platform === 'ios')
          return reply.reject({ message: 'not implemented', code: 'UNIMPLEMENTED' });
        minimizeApp();
        reply.resolve();
      },
      toggleBackButtonHandler: done,
    },
    Device: {
      getInfo: (_options, reply) =>
        reply.resolve(
          platform === 'ios'
            ? {
                platform: 'ios',
                operatingSystem: 'ios',
                osVersion: '18.5',
                iOSVersion: 180500,
                manufacturer: 'Apple',
                model: 'iPhone',
                isVirtual: true,
                webViewVersion: '18.5',
              }
            : {
                platform: 'android',
                operatingSystem: 'android',
                osVersion: '15',
                androidSDKVersion: 35,
                manufacturer: 'Emulated',
                model: 'Phone',
                isVirtual: true,
                webViewVersion: '138.0.0.0',
              },
        ),
      getId: (_options, reply) => reply.resolve({ identifier: '5f2c8e0a9b1d4c7e' }),
      getLanguageCode: (_options, reply) => reply.resolve({ value: 'en' }),
      getLanguageTag: (_options, reply) => reply.resolve({ value: 'en-US' }),
      getBatteryInfo: (_options, reply) => reply.resolve({ batteryLevel: 0.8, isCharging: false }),
    },
    SplashScreen: {
      show: (_options, reply) => {
        screens.splashVisible = true;
        reply.resolve();
      },
      hide: (_options, reply) => {
        screens.splashVisible = false;
        reply.resolve();
      },
    },
    ScreenOrientation: {
      lock: (options, reply) => {
        screens.orientation = String(options['orientation']);
        reply.resolve();
      },
      unlock: done,
      orientation: (_options, reply) => reply.resolve({ type: 'portrait-primary' }),
    },
    Network: {
      getStatus: (_options, reply) =>
        reply.resolve(
          settings.online
            ? { connected: true, connectionType: 'wifi' }
            : { connected: false, connectionType: 'none' },
        ),
    },
  };
}

/**
 * cordova-plugin-secure-storage-echo, kept per namespace on the phone: Android's side is in
 * secure-storage.android.ts. iOS always opens its keychain and fails each read or write while it is
 * locked (SecureStorage.m), with its own texts for a missing key.
 */
export function secureStoragePlugin(
  platform: PhonePlatform,
  settings: DeviceSettings,
  namespaces: Map<string, Map<string, string>>,
  screens?: DeviceScreens,
): CordovaPluginEmulation {
  if (platform === 'android') return androidSecureStorage(settings, namespaces, screens);
  const namespace = (name: unknown) => {
    const key = String(name);
    if (!namespaces.has(key)) namespaces.set(key, new Map());
    return namespaces.get(key) as Map<string, string>;
  };
  const refused = (action: string) =>
    `Failure in SecureStorage.${action}() - User interaction is not allowed.`;
  const missing =
    'Failure in SecureStorage.get() - The specified item could not be found in the keychain.';
  return {
    init: ([service], reply) => {
      namespace(service);
      reply.success();
    },
    get: ([service, key], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([refused('get')]);
      const value = namespace(service).get(String(key));
      if (value === undefined) return reply.error([missing]);
      reply.success([value]);
    },
    set: ([service, key, value], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([refused('set')]);
      namespace(service).set(String(key), String(value));
      reply.success([key]);
    },
    remove: ([service, key], reply) => {
      // The keychain item is deleted, and its absence is a failure.
      if (!namespace(service).delete(String(key)))
        return reply.error([
          'Failure in SecureStorage.remove() - The specified item could not be found in the keychain.',
        ]);
      reply.success([key]);
    },
    keys: ([service], reply) => reply.success([[...namespace(service).keys()]]),
    clear: ([service], reply) => {
      namespace(service).clear();
      reply.success();
    },
  };
}

export function networkInterfacePlugin(settings: DeviceSettings): CordovaPluginEmulation {
  return {
    getWiFiIPAddress: (_args, reply) =>
      settings.online
        ? reply.success([{ ip: '192.168.1.23', subnet: '255.255.255.0' }])
        : reply.error(['No valid IP address identified']),
    getCarrierIPAddress: (_args, reply) => reply.error(['No valid IP address identified']),
  };
}
