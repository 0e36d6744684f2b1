import { InjectionToken } from '@angular/core';

let preparation: Promise<void> | undefined;

/**
 * Loads the libraries that only the bundles use, registers them and the shell's own modules in
 * the page's module registry and restores the library module scopes; once per page. A failed
 * preparation (its script chunk could not be fetched) is tried again by the next caller.
 */
export function prepareBundleHost(): Promise<void> {
  preparation ??= import('./bundle-host-registration').then(
    (registration) => registration.registerBundleHost(),
    (error: unknown) => {
      preparation = undefined;
      throw error;
    },
  );
  return preparation;
}

/** The preparation the loader waits for before a bundle runs (a test puts a failing one in). */
export const BUNDLE_HOST_PREPARATION = new InjectionToken<() => Promise<void>>(
  'BundleHostPreparation',
  { providedIn: 'root', factory: () => prepareBundleHost },
);
