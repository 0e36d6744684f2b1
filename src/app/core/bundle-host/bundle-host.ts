import { Injectable } from '@angular/core';

/**
 * The page's host for the feature bundles: what the loader waits for before a bundle's text runs.
 * The root module provides the shell's host; without one, preparing fails and says so.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MissingBundleHost() })
export abstract class BundleHost {
  /**
   * Loads the libraries that only the bundles use, registers them and the shell's own modules in
   * the page's module registry and puts the run-time compiler on the page; once per page. A
   * failed preparation (its script chunk could not be fetched) is tried again by the next call.
   */
  abstract prepare(): Promise<void>;
}

class MissingBundleHost extends BundleHost {
  prepare(): Promise<void> {
    return Promise.reject(new Error('No bundle host is provided: the root module provides it'));
  }
}
