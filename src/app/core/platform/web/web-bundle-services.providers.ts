import { Provider } from '@angular/core';
import { AppStore } from '../app-store';
import { BarcodeScanner } from '../barcode-scanner';
import { Camera } from '../camera';
import { DeepLinks } from '../deep-links';
import { DeviceIdentifier } from '../device-identifier';
import { DeviceInfo } from '../device-info';
import { FileTransfer } from '../file-transfer';
import { NetworkInterface } from '../network-interface';
import { NetworkState } from '../network-state';
import { PushNotifications } from '../push-notifications';
import { ShareSheet } from '../share-sheet';
import { WebAppStore } from './web-app-store';
import { WebBarcodeScanner } from './web-barcode-scanner';
import { WebCamera } from './web-camera';
import { WebDeepLinks } from './web-deep-links';
import { WebDeviceIdentifier } from './web-device-identifier';
import { WebDeviceInfo } from './web-device-info';
import { WebFileTransfer } from './web-file-transfer';
import { WebNetworkInterface } from './web-network-interface';
import { WebNetworkState } from './web-network-state';
import { WebPushNotifications } from './web-push-notifications';
import { WebShareSheet } from './web-share-sheet';

/** Browser stand-ins of the services the shell offers only to feature bundles. */
export const webBundleServiceProviders: Provider[] = [
  { provide: BarcodeScanner, useClass: WebBarcodeScanner },
  { provide: Camera, useClass: WebCamera },
  { provide: DeviceInfo, useClass: WebDeviceInfo },
  { provide: AppStore, useClass: WebAppStore },
  { provide: NetworkState, useClass: WebNetworkState },
  { provide: PushNotifications, useClass: WebPushNotifications },
  { provide: DeviceIdentifier, useClass: WebDeviceIdentifier },
  { provide: NetworkInterface, useClass: WebNetworkInterface },
  { provide: ShareSheet, useClass: WebShareSheet },
  { provide: DeepLinks, useClass: WebDeepLinks },
  { provide: FileTransfer, useClass: WebFileTransfer },
];
