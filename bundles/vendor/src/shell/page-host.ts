import type { NgModuleFactory, Type } from '@angular/core';
import type { Subject } from 'rxjs';

/** What the shell offers on the page's global object (the host interface of the bundles). */
export interface PageHost {
  globalEvents: Record<
    | 'sideMenuItemsChanged'
    | 'userProfileChanged'
    | 'initMspLogin'
    | 'loginCompleted'
    | 'defaultRegionSelection'
    | 'sideMenuVarButtonClicked'
    | 'setBundleBaseUrlToLocalStorage'
    | 'sideMenuHeaderClicked'
    | 'networkStatusChanged',
    Subject<unknown>
  >;
  getScriptAndLoad(
    type: 'wifi' | 'switch' | 'lte' | 'vendor',
  ): Promise<NgModuleFactory<unknown> | undefined> | undefined;
  getModule(type: 'wifi' | 'switch' | 'lte', moduleName: string): Type<unknown> | undefined;
  clearScriptLoaderCache(vendorUrl?: string): void;
  clearVendorScriptCache(): void;
}

export const pageHost = self as unknown as PageHost;
