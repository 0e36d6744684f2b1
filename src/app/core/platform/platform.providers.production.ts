import { EnvironmentProviders, Provider } from '@angular/core';
import { nativeBundleServiceProviders, nativePlatformProviders } from './native/native.providers';

/**
 * The shipped build's copy of platform.providers.ts: only the phone's adapters, so none of the
 * browser stand-ins (nor their cookie library) is carried to the phone.
 */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  ...nativePlatformProviders,
  ...nativeBundleServiceProviders,
];
