import { EnvironmentProviders, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { nativeBundleServiceProviders, nativePlatformProviders } from './native/native.providers';
import { devPanelProviders } from './web/dev-panel.module';
import { webBundleServiceProviders } from './web/web-bundle-services.providers';
import { webPlatformProviders } from './web/web.providers';

/**
 * Picks the platform adapters for this build: the phone's plugins or the browser stand-ins. Provided by the
 * root module, so feature bundle modules (children of the root) find every one of them.
 */
export const platformProviders: (Provider | EnvironmentProviders)[] =
  environment.platform === 'native'
    ? [...nativePlatformProviders, ...nativeBundleServiceProviders]
    : [
        ...webPlatformProviders,
        ...webBundleServiceProviders,
        ...(environment.devPanel ? devPanelProviders : []),
      ];
