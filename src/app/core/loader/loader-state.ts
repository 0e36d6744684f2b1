import { InjectionToken, NgModuleFactory } from '@angular/core';
import { bundleType } from '../shell.constants';
import { BundleAccessTimes } from './bundle-access-times';
import { BundleStartRecords } from './bundle-start-records';

export type ModuleFactoryOrNone = NgModuleFactory<unknown> | undefined;

/** What the loader keeps for the life of the page. */
export interface LoaderState {
  /** Bundle address to its one shared load. */
  readonly scriptCache: Map<string, Promise<void>>;
  /** Entry module name to the module compiled first from it. */
  readonly moduleFactoryCache: Map<string, NgModuleFactory<unknown>>;
  readonly accessTimes: BundleAccessTimes;
  readonly startRecords: BundleStartRecords;
  /** Cached versions evaluated and announced since the last full clear, good once a screen is drawn. */
  readonly startedVersions: Map<bundleType, string>;
  /** Types that run their previous version since the last full clear. */
  readonly rolledBack: Set<bundleType>;
  /** Types whose newer version failed to start since the last full clear: the user is told once the screen is drawn. */
  readonly rollbackNotices: Set<bundleType>;
  /**
   * Types whose version announced itself but whose screen could not be drawn, recorded as failed:
   * the next load takes the previous version and tells the user. Outlives a full clear.
   */
  readonly failedAfterLoad: Set<bundleType>;
}

export function createLoaderState(storage: Storage): LoaderState {
  return {
    scriptCache: new Map(),
    moduleFactoryCache: new Map(),
    accessTimes: new BundleAccessTimes(storage),
    startRecords: new BundleStartRecords(storage),
    startedVersions: new Map(),
    rolledBack: new Set(),
    rollbackNotices: new Set(),
    failedAfterLoad: new Set(),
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
