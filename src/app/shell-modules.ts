// The shell's own modules, registered under their source paths for bundles that require them.
import * as environment from '../environments/environment';
import * as regionModel from './models/region.model';
import * as loginConstants from './modules/login/login.constants';
import * as loginService from './modules/login/login.service';
import * as componentsModule from './shared/components/components.module';
import * as checkbox from './shared/components/zt-checkbox/zt-checkbox.component';
import * as checkboxModel from './shared/components/zt-checkbox/zt-checkbox.model';
import * as sideMenu from './shared/components/zt-side-menu/zt-side-menu.component';
import * as sideMenuModel from './shared/components/zt-side-menu/zt-side-menu.model';
import * as directivesModule from './shared/directives/directives.module';
import * as htmlOutlet from './shared/directives/html-outlet/html-outlet.directive';
import * as rippleEffect from './shared/directives/ripple-effect.directive';
import * as sharedModule from './shared/shared.module';
import * as httpInterceptor from './core/interceptors/http.interceptor';
import * as pageGlobal from './core/page-global';
import * as appInfo from './core/platform/app-info';
import * as appStore from './core/platform/app-store';
import * as barcodeScanner from './core/platform/barcode-scanner';
import * as camera from './core/platform/camera';
import * as deepLinks from './core/platform/deep-links';
import * as deviceIdentifier from './core/platform/device-identifier';
import * as deviceInfo from './core/platform/device-info';
import * as fileTransfer from './core/platform/file-transfer';
import * as networkInterface from './core/platform/network-interface';
import * as networkState from './core/platform/network-state';
import * as pushNotifications from './core/platform/push-notifications';
import * as shareSheet from './core/platform/share-sheet';
import * as biometric from './core/platform/biometric';
import * as device from './core/platform/device';
import * as files from './core/platform/files';
import * as inAppBrowser from './core/platform/in-app-browser';
import * as keyboard from './core/platform/keyboard';
import * as nativeHttp from './core/platform/native-http';
import * as screenOrientation from './core/platform/screen-orientation';
import * as secureStorage from './core/platform/secure-storage';
import * as spinnerDialog from './core/platform/spinner-dialog';
import * as splashScreen from './core/platform/splash-screen';
import * as statusBar from './core/platform/status-bar';
import * as systemBrowser from './core/platform/system-browser';
import * as webviewUrl from './core/platform/webview-url';
import * as dummyService from './core/services/dummy.service';
import * as globalEvents from './core/services/global-events';
import * as inflationConfig from './core/services/inflation-config.service';
import * as messageHandling from './core/services/message-handling.service';
import * as nativeApi from './core/services/native-api.service';
import * as objectDatabaseConfig from './core/services/object-database.config';
import * as previousRoute from './core/services/previous-route.service';
import * as scriptLoader from './core/services/script-loader';
import * as moduleRegistry from './core/bundle-host/module-registry';

export function shellModules(): Record<string, object> {
  return {
    'src/environments/environment': environment,
    'src/app/models/region.model': regionModel,
    'src/app/modules/login/login.constants': loginConstants,
    'src/app/modules/login/login.service': loginService,
    'src/app/shared/shared.module': sharedModule,
    'src/app/shared/components/components.module': componentsModule,
    'src/app/shared/components/zt-checkbox/zt-checkbox.component': checkbox,
    'src/app/shared/components/zt-checkbox/zt-checkbox.model': checkboxModel,
    'src/app/shared/components/zt-side-menu/zt-side-menu.component': sideMenu,
    'src/app/shared/components/zt-side-menu/zt-side-menu.model': sideMenuModel,
    'src/app/shared/directives/directives.module': directivesModule,
    'src/app/shared/directives/html-outlet/html-outlet.directive': htmlOutlet,
    'src/app/shared/directives/ripple-effect.directive': rippleEffect,
    'src/app/core/page-global': pageGlobal,
    'src/app/core/interceptors/http.interceptor': httpInterceptor,
    'src/app/core/bundle-host/module-registry': moduleRegistry,
    'src/app/core/platform/app-info': appInfo,
    'src/app/core/platform/app-store': appStore,
    'src/app/core/platform/barcode-scanner': barcodeScanner,
    'src/app/core/platform/camera': camera,
    'src/app/core/platform/deep-links': deepLinks,
    'src/app/core/platform/device-identifier': deviceIdentifier,
    'src/app/core/platform/device-info': deviceInfo,
    'src/app/core/platform/file-transfer': fileTransfer,
    'src/app/core/platform/network-interface': networkInterface,
    'src/app/core/platform/network-state': networkState,
    'src/app/core/platform/push-notifications': pushNotifications,
    'src/app/core/platform/share-sheet': shareSheet,
    'src/app/core/platform/biometric': biometric,
    'src/app/core/platform/device': device,
    'src/app/core/platform/files': files,
    'src/app/core/platform/in-app-browser': inAppBrowser,
    'src/app/core/platform/keyboard': keyboard,
    'src/app/core/platform/native-http': nativeHttp,
    'src/app/core/platform/screen-orientation': screenOrientation,
    'src/app/core/platform/secure-storage': secureStorage,
    'src/app/core/platform/spinner-dialog': spinnerDialog,
    'src/app/core/platform/splash-screen': splashScreen,
    'src/app/core/platform/status-bar': statusBar,
    'src/app/core/platform/system-browser': systemBrowser,
    'src/app/core/platform/webview-url': webviewUrl,
    'src/app/core/services/dummy.service': dummyService,
    'src/app/core/services/global-events': globalEvents,
    'src/app/core/services/inflation-config.service': inflationConfig,
    'src/app/core/services/message-handling.service': messageHandling,
    'src/app/core/services/native-api.service': nativeApi,
    'src/app/core/services/object-database.config': objectDatabaseConfig,
    'src/app/core/services/previous-route.service': previousRoute,
    'src/app/core/services/script-loader': scriptLoader,
  };
}
