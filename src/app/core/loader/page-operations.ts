import type { Type } from '@angular/core';
import { pageGlobal } from '../page-global';
import { FeatureBundleType, bundleType } from '../shell.constants';
import { bundleAddress } from './bundle-table';
import { clearLoads, findImportedModule } from './loaded-bundles';
import { LoaderState, ModuleFactoryOrNone, pageLoaderState } from './loader-state';

/** What the page-global operations need of the loader service. */
export interface PageLoader {
  getScriptAndLoad(type: bundleType): Promise<ModuleFactoryOrNone> | undefined;
  clearScriptLoaderCache(vendorUrl?: string): void;
  clearVendorScriptCache(): void;
  getModule(type: FeatureBundleType, moduleName: string): Type<unknown> | undefined;
}

let pageLoader: PageLoader | undefined;

/** The root container's loader, which the page-global operations reach once it exists. */
export function bindPageLoader(loader: PageLoader): void {
  pageLoader = loader;
}

/**
 * The operations as the page offers them. Until the root container has created the loader
 * (bundles are loaded only after sign-in, by then it exists), clearing and lookups act on the
 * page's loader state directly.
 */
export function pageOperations(
  loader: () => PageLoader | undefined,
  state: () => LoaderState,
): PageLoader {
  return {
    getScriptAndLoad(type) {
      const bound = loader();
      if (!bound) return Promise.reject(new Error('The bundle loader has not started yet'));
      return bound.getScriptAndLoad(type);
    },
    clearScriptLoaderCache(vendorUrl) {
      const bound = loader();
      if (bound) bound.clearScriptLoaderCache(vendorUrl);
      else clearLoads(state(), vendorUrl);
    },
    clearVendorScriptCache() {
      const bound = loader();
      if (bound) bound.clearVendorScriptCache();
      else clearLoads(state(), bundleAddress(bundleType.vendor));
    },
    getModule(type, moduleName) {
      const bound = loader();
      return bound
        ? bound.getModule(type, moduleName)
        : findImportedModule(state(), type, moduleName);
    },
  };
}

/**
 * Reads the access-time table and puts the four loader operations on the page's global object,
 * where the feature bundles call them. Run at page start, before the root module starts.
 */
export function installLoaderPageOperations(): void {
  pageLoaderState();
  Object.assign(
    pageGlobal,
    pageOperations(() => pageLoader, pageLoaderState),
  );
}
