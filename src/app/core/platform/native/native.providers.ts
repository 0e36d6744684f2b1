import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { AppInfo } from '../app-info';
import { AppStore } from '../app-store';
import { BarcodeScanner } from '../barcode-scanner';
import { Biometric } from '../biometric';
import { Camera } from '../camera';
import { DeepLinks } from '../deep-links';
import { Device } from '../device';
import { DeviceIdentifier } from '../device-identifier';
import { DeviceInfo } from '../device-info';
import { FileTransfer } from '../file-transfer';
import { Files } from '../files';
import { InAppBrowser } from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { NativeHttp } from '../native-http';
import { NetworkInterface } from '../network-interface';
import { NetworkState } from '../network-state';
import { PhoneApps } from '../phone-apps';
import { PushNotifications } from '../push-notifications';
import { ScreenOrientation } from '../screen-orientation';
import { SecureStorage } from '../secure-storage';
import { ShareSheet } from '../share-sheet';
import { SpinnerDialog } from '../spinner-dialog';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { WebviewUrl } from '../webview-url';
import { NativeAppInfo } from './native-app-info';
import { NativeAppStore } from './native-app-store';
import { routeBackButtonToPage } from './native-back-button';
import { NativeBarcodeScanner } from './native-barcode-scanner';
import { NativeBiometric } from './native-biometric';
import { NativeCamera } from './native-camera';
import { NativeDeepLinks } from './native-deep-links';
import { NativeDevice } from './native-device';
import { NativeDeviceIdentifier } from './native-device-identifier';
import { NativeDeviceInfo } from './native-device-info';
import { NativeFileTransfer } from './native-file-transfer';
import { NativeFiles } from './native-files';
import { NativeCordovaHttp } from './native-http';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeKeyboard } from './native-keyboard';
import { NativeNetworkInterface } from './native-network-interface';
import { NativeNetworkState } from './native-network-state';
import { NativePhoneApps } from './native-phone-apps';
import { NativePushNotifications } from './native-push-notifications';
import { NativeScreenOrientation } from './native-screen-orientation';
import { NativeSecureStorage } from './native-secure-storage';
import { NativeShareSheet } from './native-share-sheet';
import { NativeSpinnerDialog } from './native-spinner-dialog';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeStatusBar } from './native-status-bar';
import { NativeSystemBrowser } from './native-system-browser';
import { NativeWebviewUrl } from './native-webview-url';

/** The phone build's adapters: Capacitor plugins, and Cordova plugins where Capacitor has none. */
export const nativePlatformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: Device, useClass: NativeDevice },
  { provide: SplashScreen, useClass: NativeSplashScreen },
  { provide: StatusBar, useClass: NativeStatusBar },
  { provide: ScreenOrientation, useClass: NativeScreenOrientation },
  { provide: SpinnerDialog, useClass: NativeSpinnerDialog },
  { provide: NativeHttp, useClass: NativeCordovaHttp },
  { provide: SecureStorage, useClass: NativeSecureStorage },
  { provide: Biometric, useClass: NativeBiometric },
  { provide: Keyboard, useClass: NativeKeyboard },
  { provide: SystemBrowser, useClass: NativeSystemBrowser },
  { provide: PhoneApps, useClass: NativePhoneApps },
  { provide: AppInfo, useClass: NativeAppInfo },
  { provide: InAppBrowser, useClass: NativeInAppBrowser },
  NativeFiles,
  { provide: Files, useExisting: NativeFiles },
  { provide: WebviewUrl, useClass: NativeWebviewUrl },
  provideAppInitializer(() => inject(NativeFiles).init()),
  provideAppInitializer(routeBackButtonToPage),
];

/** The services the shell offers only to feature bundles, on the phone. */
export const nativeBundleServiceProviders: Provider[] = [
  { provide: BarcodeScanner, useClass: NativeBarcodeScanner },
  { provide: Camera, useClass: NativeCamera },
  { provide: DeviceInfo, useClass: NativeDeviceInfo },
  { provide: AppStore, useClass: NativeAppStore },
  { provide: NetworkState, useClass: NativeNetworkState },
  { provide: PushNotifications, useClass: NativePushNotifications },
  { provide: DeviceIdentifier, useClass: NativeDeviceIdentifier },
  { provide: NetworkInterface, useClass: NativeNetworkInterface },
  { provide: ShareSheet, useClass: NativeShareSheet },
  { provide: DeepLinks, useClass: NativeDeepLinks },
  { provide: FileTransfer, useClass: NativeFileTransfer },
];
