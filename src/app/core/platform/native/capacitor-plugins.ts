import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { Device, DevicePlugin } from '@capacitor/device';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { Network, NetworkPlugin } from '@capacitor/network';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, SharePlugin } from '@capacitor/share';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

// Each Capacitor plugin reaches the adapters through a token, so unit tests hand in a fake of the plugin object.
// The tokens hold a function that returns the plugin, never the plugin itself: a plugin proxy answers every
// property with a native call, so the injector would take it for a service with ngOnDestroy and call that.

// Each token gives the calls of its plugin that the adapters make, and nothing more, so that a
// unit test's fake implements exactly what it stands for.

/** The parts of the Capacitor runtime the adapters use. */
export type CapacitorRuntime = Pick<
  typeof Capacitor,
  'isNativePlatform' | 'getPlatform' | 'convertFileSrc'
>;

export const CapacitorRuntimeToken = new InjectionToken<CapacitorRuntime>('Capacitor runtime', {
  providedIn: 'root',
  factory: () => Capacitor,
});
export type AppCalls = Pick<
  AppPlugin,
  'getInfo' | 'exitApp' | 'minimizeApp' | 'addListener' | 'getLaunchUrl'
>;
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'openUrl'>;
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'readdir' | 'writeFile' | 'rename' | 'deleteFile' | 'rmdir'
>;
export type KeyboardCalls = Pick<KeyboardPlugin, 'addListener' | 'hide'>;
export type NetworkCalls = Pick<NetworkPlugin, 'addListener' | 'getStatus'>;
export type PushNotificationsCalls = Pick<
  PushNotificationsPlugin,
  'addListener' | 'requestPermissions' | 'register'
>;

export type WebViewCookiesCalls = Pick<typeof CapacitorCookies, 'clearAllCookies'>;
/** Capacitor's own cookie plugin: the web views' cookie store (Android's process-wide CookieManager). */
export const WebViewCookiesPluginToken = new InjectionToken<() => WebViewCookiesCalls>(
  'Capacitor cookies',
  {
    providedIn: 'root',
    factory: () => () => CapacitorCookies,
  },
);

export const AppPluginToken = new InjectionToken<() => AppCalls>('Capacitor App', {
  providedIn: 'root',
  factory: () => () => App,
});
export const AppLauncherPluginToken = new InjectionToken<() => AppLauncherCalls>(
  'Capacitor AppLauncher',
  {
    providedIn: 'root',
    factory: () => () => AppLauncher,
  },
);
export const BrowserPluginToken = new InjectionToken<() => BrowserPlugin>('Capacitor Browser', {
  providedIn: 'root',
  factory: () => () => Browser,
});
/**
 * What the camera adapter needs of its package. A record around the plugin, because a plugin proxy
 * answers `then` too and so cannot itself be the value of a promise.
 */
export interface CameraPluginModule {
  camera: Pick<CameraPlugin, 'getPhoto'>;
  sources: typeof CameraSource;
  resultTypes: typeof CameraResultType;
}

/** Loaded on first use: the package's entry carries its whole in-browser camera, which start-up must not pay for. */
export const CameraPluginLoader = new InjectionToken<() => Promise<CameraPluginModule>>(
  'Capacitor camera loader',
  {
    providedIn: 'root',
    factory: () => async () => {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      return { camera: Camera, sources: CameraSource, resultTypes: CameraResultType };
    },
  },
);
export const DevicePluginToken = new InjectionToken<() => DevicePlugin>('Capacitor Device', {
  providedIn: 'root',
  factory: () => () => Device,
});
export const FilesystemPluginToken = new InjectionToken<() => FilesystemCalls>(
  'Capacitor Filesystem',
  {
    providedIn: 'root',
    factory: () => () => Filesystem,
  },
);
export const KeyboardPluginToken = new InjectionToken<() => KeyboardCalls>('Capacitor Keyboard', {
  providedIn: 'root',
  factory: () => () => Keyboard,
});
export const NetworkPluginToken = new InjectionToken<() => NetworkCalls>('Capacitor Network', {
  providedIn: 'root',
  factory: () => () => Network,
});
export const PushNotificationsPluginToken = new InjectionToken<() => PushNotificationsCalls>(
  'Capacitor PushNotifications',
  {
    providedIn: 'root',
    factory: () => () => PushNotifications,
  },
);
export const ScreenOrientationPluginToken = new InjectionToken<() => ScreenOrientationPlugin>(
  'Capacitor ScreenOrientation',
  {
    providedIn: 'root',
    factory: () => () => ScreenOrientation,
  },
);
export const SharePluginToken = new InjectionToken<() => SharePlugin>('Capacitor Share', {
  providedIn: 'root',
  factory: () => () => Share,
});
export const SplashScreenPluginToken = new InjectionToken<() => SplashScreenPlugin>(
  'Capacitor SplashScreen',
  {
    providedIn: 'root',
    factory: () => () => SplashScreen,
  },
);
export const StatusBarPluginToken = new InjectionToken<() => StatusBarPlugin>(
  'Capacitor StatusBar',
  {
    providedIn: 'root',
    factory: () => () => StatusBar,
  },
);

/** The barcode scanner plugin reduced to one scan of any symbology. */
export interface BarcodeScannerPlugin {
  scanAny(): Promise<{ text: string; format: string }>;
}

/** Loaded on first use: the package carries a large in-browser scanner that start-up must not pay for. */
export const BarcodeScannerPluginLoader = new InjectionToken<() => Promise<BarcodeScannerPlugin>>(
  'Capacitor barcode scanner loader',
  {
    providedIn: 'root',
    factory: () => async () => {
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } =
        await import('@capacitor/barcode-scanner');
      return {
        scanAny: async () => {
          const result = await CapacitorBarcodeScanner.scanBarcode({
            hint: CapacitorBarcodeScannerTypeHint.ALL,
          });
          return {
            text: result.ScanResult,
            format: String(CapacitorBarcodeScannerTypeHint[result.format] ?? result.format),
          };
        },
      };
    },
  },
);
