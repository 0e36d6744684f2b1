import { InjectionToken, NgModuleFactory } from '@angular/core';
import { BundleAccessTimes } from './bundle-access-times';

export type ModuleFactoryOrNone = NgModuleFactory<unknown> | undefined;

/** What the loader keeps for the life of the page. */
export interface LoaderState {
  /** Bundle address to its one shared load. */
  readonly scriptCache: Map<string, Promise<void>>;
  /** Entry module name to the module compiled first from it. */
  readonly moduleFactoryCache: Map<string, NgModuleFactory<unknown>>;
  readonly accessTimes: BundleAccessTimes;
}

export function createLoaderState(storage: Storage): LoaderState {
  return {
    scriptCache: new Map(),
    moduleFactoryCache: new Map(),
    accessTimes: new BundleAccessTimes(storage),
  };
}

let pageState: LoaderState | undefined;

/** The page's one loader state; the access-time table is read the first time it is asked for. */
export function pageLoaderState(): LoaderState {
  pageState ??= createLoaderState(localStorage);
  return pageState;
}

export const LOADER_STATE = new InjectionToken<LoaderState>('LoaderState', {
  providedIn: 'root',
  factory: pageLoaderState,
});
