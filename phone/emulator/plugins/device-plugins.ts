import type { CapacitorPluginEmulation, CordovaPluginEmulation } from '../native-host';
import { appBuild, appId, appName, appVersion } from './app-facts';

/** The device's side of the phone that tests set: its biometrics, secure storage and network. */
export interface DeviceSettings {
  /** "unavailable": no enrolled biometrics; "pass" and "fail": the prompt's outcome; "cancel": dismissed. */
  biometrics: 'unavailable' | 'pass' | 'fail' | 'cancel';
  /** False: no screen lock, so the secure storage cannot keep keys (the plugin refuses). */
  secureStorageAvailable: boolean;
  /** False: the phone has no connection. */
  online: boolean;
}

/** What the page has shown of the phone's own screens, for tests to check. */
export interface DeviceScreens {
  splashVisible: boolean;
  spinnerVisible: boolean;
  statusBarStyle?: string;
  orientation?: string;
}

export function capacitorDevicePlugins(
  settings: DeviceSettings,
  screens: DeviceScreens,
  exitApp: () => void,
): Record<string, CapacitorPluginEmulation> {
  const done: CapacitorPluginEmulation[string] = (_options, reply) => reply.resolve();
  return {
    App: {
      getInfo: (_options, reply) =>
        reply.resolve({ name: appName, id: appId, build: appBuild, version: appVersion }),
      getState: (_options, reply) => reply.resolve({ isActive: true }),
      getLaunchUrl: (_options, reply) => reply.resolve({}),
      exitApp: (_options, reply) => {
        reply.resolve();
        exitApp();
      },
      minimizeApp: done,
      toggleBackButtonHandler: done,
    },
    Device: {
      getInfo: (_options, reply) =>
        reply.resolve({
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '15',
          androidSDKVersion: 35,
          manufacturer: 'Emulated',
          model: 'Phone',
          isVirtual: true,
          webViewVersion: '138.0.0.0',
        }),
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

/** The secure storage's one message for a phone without a screen lock (SecureStorage.java). */
const deviceNotSecure = 'Device is not secure';

/** cordova-plugin-secure-storage-echo, kept per namespace on the phone. */
export function secureStoragePlugin(
  settings: DeviceSettings,
  namespaces: Map<string, Map<string, string>>,
): CordovaPluginEmulation {
  const namespace = (name: unknown) => {
    const key = String(name);
    if (!namespaces.has(key)) namespaces.set(key, new Map());
    return namespaces.get(key) as Map<string, string>;
  };
  return {
    init: ([service], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([deviceNotSecure]);
      namespace(service);
      reply.success();
    },
    get: ([service, key], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([deviceNotSecure]);
      const value = namespace(service).get(String(key));
      if (value === undefined) return reply.error([`Key [${String(key)}] not found.`]);
      reply.success([value]);
    },
    set: ([service, key, value], reply) => {
      if (!settings.secureStorageAvailable) return reply.error([deviceNotSecure]);
      namespace(service).set(String(key), String(value));
      reply.success([key]);
    },
    remove: ([service, key], reply) => {
      namespace(service).delete(String(key));
      reply.success([key]);
    },
    keys: ([service], reply) => reply.success([[...namespace(service).keys()]]),
    clear: ([service], reply) => {
      namespace(service).clear();
      reply.success();
    },
  };
}

/** cordova-plugin-fingerprint-aio's Android answers (Fingerprint.java, PluginError.java). */
export function fingerprintPlugin(settings: DeviceSettings): CordovaPluginEmulation {
  const error = (code: number, message: string) => [{ code, message }];
  return {
    isAvailable: (_args, reply) => {
      if (settings.biometrics === 'unavailable')
        return reply.error(error(-106, 'BIOMETRIC_NOT_ENROLLED'), true);
      reply.success(['biometric']);
    },
    authenticate: (_args, reply) => {
      switch (settings.biometrics) {
        case 'pass':
          return reply.success(['biometric_success']);
        case 'fail':
          return reply.error(error(-102, 'Authentication failed'), true);
        case 'cancel':
          return reply.error(error(-108, 'BIOMETRIC_DISMISSED'), true);
        default:
          return reply.error(error(-106, 'BIOMETRIC_NOT_ENROLLED'), true);
      }
    },
  };
}

export function spinnerDialogPlugin(screens: DeviceScreens): CordovaPluginEmulation {
  return {
    show: (_args, reply) => {
      screens.spinnerVisible = true;
      // The show call's callback is the cancel handler: it is only called when the user cancels.
      void reply;
    },
    hide: (_args, reply) => {
      screens.spinnerVisible = false;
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
