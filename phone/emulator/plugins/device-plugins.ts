import type { CapacitorPluginEmulation, CordovaPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';
import { appBuild, appId, appName, appVersion } from './app-facts';
import { AndroidKeyState, androidSecureStorage } from './secure-storage.android';
import type { SpinnerOnScreen } from './spinner-dialog.android';

/** The device's side of the phone that tests set: its biometrics, secure storage and network. */
export interface DeviceSettings {
  /**
   * "unavailable": no enrolled biometrics; "pass" and "fail": the user's touches; "cancel": dismissed;
   * "lockout" (Android): the sensor is locked out after too many failed touches.
   */
  biometrics: 'unavailable' | 'pass' | 'fail' | 'cancel' | 'lockout';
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
  statusBarStyle?: string;
  orientation?: string;
}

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
    StatusBar: {
      setStyle: (options, reply) => {
        screens.statusBarStyle = String(options['style']);
        reply.resolve();
      },
      setBackgroundColor: done,
      setOverlaysWebView: done,
      show: done,
      hide: done,
      getInfo: (_options, reply) =>
        reply.resolve({
          visible: true,
          style: screens.statusBarStyle ?? 'DEFAULT',
          overlays: false,
        }),
    },
    ScreenOrientation: {
      lock: (options, reply) => {
        screens.orientation = String(options['orientation']);
        reply.resolve();
      },
      unlock: done,
      orientation: (_options, reply) => reply.resolve({ type: 'portrait-primary' }),
    },
    Keyboard: {
      getResizeMode: (_options, reply) => reply.resolve({ mode: 'native' }),
      show: done,
      hide: done,
      setResizeMode: done,
      setScroll: done,
      setAccessoryBarVisible: done,
      setStyle: done,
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

/**
 * The prompt's texts as each platform's dialog shows them: Android's BiometricPrompt its title, subtitle
 * and description (PromptInfo.java); iOS only the reason, `description`, or "Authentication" without one
 * (Fingerprint.swift `justAuthenticate`).
 */
const promptTexts: Record<PhonePlatform, (options: Record<string, unknown>) => string[]> = {
  android: (options) =>
    ['title', 'subtitle', 'description']
      .map((name) => options[name])
      .filter((text): text is string => typeof text === 'string' && text !== ''),
  ios: (options) => [
    typeof options['description'] === 'string' ? options['description'] : 'Authentication',
  ],
};

/** cordova-plugin-fingerprint-aio's answers: Fingerprint.java and PluginError.java, Fingerprint.swift on iOS (Face ID). */
export function fingerprintPlugin(
  platform: PhonePlatform,
  settings: DeviceSettings,
  screens?: DeviceScreens,
): CordovaPluginEmulation {
  const error = (code: number, message: string) => [{ code, message }];
  const texts =
    platform === 'ios'
      ? {
          kind: 'face',
          notEnrolled: 'No identities are enrolled.',
          failed: 'Application retry limit exceeded.',
          dismissed: 'Canceled by user.',
        }
      : {
          kind: 'biometric',
          notEnrolled: 'BIOMETRIC_NOT_ENROLLED',
          failed: 'Authentication failed',
          dismissed: 'BIOMETRIC_DISMISSED',
        };
  return {
    isAvailable: (_args, reply) => {
      if (settings.biometrics === 'unavailable')
        return reply.error(error(-106, texts.notEnrolled), true);
      reply.success([texts.kind]);
    },
    authenticate: ([options], reply) => {
      if (screens)
        screens.biometricPrompt = promptTexts[platform]((options ?? {}) as Record<string, unknown>);
      switch (settings.biometrics) {
        case 'pass':
          return reply.success(['biometric_success']);
        case 'fail':
          return reply.error(error(-102, texts.failed), true);
        case 'cancel':
          return reply.error(error(-108, texts.dismissed), true);
        default:
          return reply.error(error(-106, texts.notEnrolled), true);
      }
    },
  };
}

/**
 * cordova-plugin-spinner-dialog on iOS (CDVSpinnerDialog.m): one overlay, which a second `show` keeps;
 * `hide` takes it away. Neither answers; the show call's callback hears the user's taps. Android's
 * stack of dialogs is in spinner-dialog.android.ts.
 */
export function spinnerDialogPlugin(screens: DeviceScreens): CordovaPluginEmulation {
  return {
    show: () => {
      screens.spinnerVisible = true;
    },
    hide: () => {
      screens.spinnerVisible = false;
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
