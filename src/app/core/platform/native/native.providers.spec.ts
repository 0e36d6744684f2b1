import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
import { AppPluginToken, FilesystemPluginToken } from './capacitor-plugins';
import { NativeAppInfo } from './native-app-info';
import { NativeAppStore } from './native-app-store';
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
import { nativeBundleServiceProviders, nativePlatformProviders } from './native.providers';
import { FakeAppPlugin } from './testing/fake-app-plugin';
import { FakeFilesystem } from './testing/fake-filesystem';
import { provideValue } from '../../../../testing/provide-value';

const adapters: [string, AbstractType<unknown>, Type<unknown>][] = [
  ['AppInfo', AppInfo, NativeAppInfo],
  ['AppStore', AppStore, NativeAppStore],
  ['BarcodeScanner', BarcodeScanner, NativeBarcodeScanner],
  ['Biometric', Biometric, NativeBiometric],
  ['Camera', Camera, NativeCamera],
  ['DeepLinks', DeepLinks, NativeDeepLinks],
  ['Device', Device, NativeDevice],
  ['DeviceIdentifier', DeviceIdentifier, NativeDeviceIdentifier],
  ['DeviceInfo', DeviceInfo, NativeDeviceInfo],
  ['FileTransfer', FileTransfer, NativeFileTransfer],
  ['Files', Files, NativeFiles],
  ['InAppBrowser', InAppBrowser, NativeInAppBrowser],
  ['Keyboard', Keyboard, NativeKeyboard],
  ['NativeHttp', NativeHttp, NativeCordovaHttp],
  ['NetworkInterface', NetworkInterface, NativeNetworkInterface],
  ['NetworkState', NetworkState, NativeNetworkState],
  ['PhoneApps', PhoneApps, NativePhoneApps],
  ['PushNotifications', PushNotifications, NativePushNotifications],
  ['ScreenOrientation', ScreenOrientation, NativeScreenOrientation],
  ['SecureStorage', SecureStorage, NativeSecureStorage],
  ['ShareSheet', ShareSheet, NativeShareSheet],
  ['SpinnerDialog', SpinnerDialog, NativeSpinnerDialog],
  ['SplashScreen', SplashScreen, NativeSplashScreen],
  ['StatusBar', StatusBar, NativeStatusBar],
  ['SystemBrowser', SystemBrowser, NativeSystemBrowser],
  ['WebviewUrl', WebviewUrl, NativeWebviewUrl],
];

describe('nativePlatformProviders', () => {
  let app: FakeAppPlugin;

  beforeEach(() => {
    app = new FakeAppPlugin();
    const filesystem = new FakeFilesystem();
    TestBed.configureTestingModule({
      providers: [
        nativePlatformProviders,
        nativeBundleServiceProviders,
        provideValue(AppPluginToken, () => app),
        provideValue(FilesystemPluginToken, () => filesystem),
      ],
    });
  });

  it.each(adapters)('provides the phone adapter for %s', (_name, port, adapter) => {
    expect(TestBed.inject(port)).toBeInstanceOf(adapter);
  });

  it('at start-up learns the app directories and routes the back button to the page', async () => {
    const files = TestBed.inject(Files);
    await vi.waitFor(() => expect(app.listenerCount('backButton')).toBe(1));
    await vi.waitFor(() => expect(files.cacheDirectory).toBe('file:///data/user/0/app/cache/'));
  });
});
