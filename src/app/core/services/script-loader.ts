import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, Type, inject } from '@angular/core';
import { LoadChildrenCallback, PRIMARY_OUTLET, Router } from '@angular/router';
import { BundleHost } from '../bundle-host/bundle-host';
import { BundleHostWarmUp } from '../bundle-host/bundle-host-warm-up';
import { chunkListName } from '../bundle-host/module-registry';
import { precompileScreen } from '../bundle-host/module-precompile';
import { evaluateBundleScript } from '../loader/bundle-script';
import { BundleRollback } from '../loader/bundle-rollback';
import { FirstScreenMark } from '../loader/first-screen-mark';
import { BundleLoadProgress } from '../loader/bundle-load-progress';
import { BundleProgressDisplay } from '../loader/bundle-progress-display';
import { BundleSource, BundleText, ForeignBundleFile } from '../loader/bundle-source';
import {
  bundleAddress,
  bundleInfo,
  digestAddress,
  isBundleType,
  isFeatureType,
  vendorElementId,
  vendorMainModuleId,
} from '../loader/bundle-table';
import {
  clearLoads,
  containerOf,
  findImportedModule,
  removeContainer,
} from '../loader/loaded-bundles';
import { LOADER_STATE, ModuleFactoryOrNone } from '../loader/loader-state';
import { bindPageLoader } from '../loader/page-operations';
import { pageGlobal } from '../page-global';
import { FeatureBundleType, bundleType } from '../shell.constants';

// The loader's parts, which the feature bundles require through the module registry under this path.
export type { BundleInfo } from '../loader/bundle-table';
export {
  bundleAddress,
  bundleInfo,
  digestAddress,
  digestOf,
  isFeatureType,
  vendorCommonModuleMarker,
  vendorElementId,
  vendorFallbackPath,
  vendorMainModuleId,
} from '../loader/bundle-table';
export { maxNumberOfCachedFiles } from '../loader/bundle-cache';
export { clearLoads, findImportedModule } from '../loader/loaded-bundles';
export type { LoaderState, ModuleFactoryOrNone } from '../loader/loader-state';
export { LOADER_STATE, createLoaderState } from '../loader/loader-state';

/** Appended to the common vendor bundle's text: they run only if the text ran to its end. */
const vendorTail =
  `window.isVendorReady = true;\n` +
  `(window.${chunkListName} = window.${chunkListName} || []).push([["test"], {}, [${JSON.stringify(vendorMainModuleId)}]]);\n`;

/**
 * Fetches the feature bundles and the common vendor bundle from the tenant's server, keeps them
 * in a small file cache named by the digest the server publishes, evaluates them in the page and
 * compiles their entry modules.
 */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly source = inject(BundleSource);
  private readonly rollback = inject(BundleRollback);
  private readonly progress = inject(BundleLoadProgress);
  private readonly document = inject(DOCUMENT);
  private readonly state = inject(LOADER_STATE);
  private readonly zone = inject(NgZone);
  private readonly bundleHost = inject(BundleHost);
  private readonly warmUp = inject(BundleHostWarmUp);

  constructor() {
    // Listens from the start for the screens that mark the started versions good.
    inject(FirstScreenMark);
    inject(BundleProgressDisplay);
    bindPageLoader(this);
  }

  /** The compiled entry module of a feature bundle; no value for the common vendor bundle. Any other type loads nothing. */
  getScriptAndLoad(type: bundleType): Promise<ModuleFactoryOrNone> | undefined {
    if (!isBundleType(type)) return undefined;
    const info = isFeatureType(type) ? bundleInfo[type] : undefined;
    return this.loadScript(
      bundleAddress(type),
      digestAddress(type),
      type,
      info?.containerName ?? vendorElementId,
      info?.entryModuleName,
    );
  }

  /**
   * A feature bundle's compiled entry module for the router, which is about to draw the screen at
   * `screenPath` below the bundle's route: that screen is compiled while the loader waits for the
   * bundle to announce itself.
   */
  getRouteModule(
    type: FeatureBundleType,
    screenPath: readonly string[],
  ): Promise<ModuleFactoryOrNone> {
    const info = bundleInfo[type];
    return this.loadScript(
      bundleAddress(type),
      digestAddress(type),
      type,
      info.containerName,
      info.entryModuleName,
      screenPath,
    );
  }

  clearScriptLoaderCache(vendorUrl?: string): void {
    if (clearLoads(this.state, vendorUrl) === 'all') this.progress.reset();
  }

  clearVendorScriptCache(): void {
    this.clearScriptLoaderCache(bundleAddress(bundleType.vendor));
  }

  /**
   * After a navigation into a feature bundle's screens failed although the bundle had announced
   * itself: its version is recorded as failed, and true says that a version that ran before is
   * at hand, which the next load of the type takes (telling the user once it is drawn).
   */
  previousVersionAfterScreenFailure(type: FeatureBundleType, error: unknown): Promise<boolean> {
    return this.rollback.afterScreenFailure(type, error);
  }

  getModule(type: FeatureBundleType, moduleName: string): Type<unknown> | undefined {
    return findImportedModule(this.state, type, moduleName);
  }

  private loadScript(
    bundleUrl: string,
    digestUrl: string,
    type: bundleType,
    name: string,
    module?: string,
    screenPath?: readonly string[],
  ): Promise<ModuleFactoryOrNone> {
    let load = this.state.scriptCache.get(bundleUrl);
    if (!load) {
      // Stored before anything asynchronous starts, so a request made meanwhile shares it.
      let start!: () => void;
      load = new Promise<void>((resolve) => (start = resolve))
        .then(() => {
          this.progress.begin(type);
          return this.obtainAndEvaluate(bundleUrl, digestUrl, type, name, module, screenPath);
        })
        .catch((error: unknown) => {
          this.progress.failed(type);
          throw error;
        });
      this.state.scriptCache.set(bundleUrl, load);
      start();
    }
    return load.then(() => this.entryModule(bundleUrl, name, module));
  }

  /**
   * One load: the text obtained and the host prepared, then the text evaluated until the bundle
   * is ready. A cached version that fails to start gives way to the version that ran before it.
   */
  private async obtainAndEvaluate(
    bundleUrl: string,
    digestUrl: string,
    type: bundleType,
    name: string,
    module?: string,
    screenPath?: readonly string[],
  ): Promise<void> {
    // The host is prepared beside the text request; whichever fails first fails the load, and
    // a failure of the other is handled too, never left unhandled.
    const [obtained] = await Promise.all([
      // Digest, cache and download steps change nothing on screen; the bundle runs in the zone.
      this.zone.runOutsideAngular(() => this.obtain(bundleUrl, digestUrl, type)),
      this.bundleHost.prepare(),
    ]);
    this.progress.obtained(type);
    const evaluate = (version: BundleText) =>
      this.evaluate(version.text, bundleUrl, name, module, screenPath);
    let started = obtained;
    try {
      await evaluate(obtained);
    } catch (error) {
      const previous = await this.zone.runOutsideAngular(() =>
        this.rollback.afterStartFailure(type, obtained.cachedName, digestUrl, error),
      );
      if (!previous) throw error;
      // What the failed text defined before it failed would read as the previous one's announcement.
      removeContainer(name);
      try {
        await evaluate(previous);
      } catch (previousError) {
        console.error(`The previous ${type} bundle could not start either`, previousError);
        throw error;
      }
      started = previous;
    }
    if (started.cachedName !== undefined) this.state.startedVersions.set(type, started.cachedName);
  }

  /** The text to evaluate; a digest naming another type's file counts as a version that cannot start. */
  private async obtain(
    bundleUrl: string,
    digestUrl: string,
    type: bundleType,
  ): Promise<BundleText> {
    try {
      return await this.source.request(bundleUrl, digestUrl, type);
    } catch (error) {
      if (!(error instanceof ForeignBundleFile)) throw error;
      const previous = await this.rollback.afterStartFailure(
        type,
        error.fileName,
        digestUrl,
        error,
      );
      if (!previous) throw error;
      return previous;
    }
  }

  private evaluate(
    text: string,
    bundleUrl: string,
    name: string,
    module?: string,
    screenPath?: readonly string[],
  ): Promise<void> {
    const isVendor = name === vendorElementId;
    if (isVendor) pageGlobal.isVendorReady = false;
    const evaluated = evaluateBundleScript(
      {
        id: name,
        text: `${text}\n${isVendor ? vendorTail : ''}`,
        bundleUrl,
        isReady: isVendor
          ? () => pageGlobal.isVendorReady === true
          : () => containerOf(name) !== undefined,
      },
      this.document,
    );
    if (module !== undefined && screenPath) this.precompileWhileWaiting(name, module, screenPath);
    else this.warmUp.whileBundleWaits();
    return evaluated;
  }

  /**
   * The first readiness check comes 200 ms after the insertion; the page is idle until then, so
   * the screen the router is about to draw is compiled meanwhile, when this page has not compiled
   * the entry module yet.
   */
  private precompileWhileWaiting(
    name: string,
    module: string,
    screenPath: readonly string[],
  ): void {
    if (this.state.moduleFactoryCache.has(module)) return;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        const entry = containerOf(name)?.[module];
        if (typeof entry === 'function' && !this.state.moduleFactoryCache.has(module))
          precompileScreen(entry as Type<unknown>, screenPath);
      }, 0),
    );
  }

  private entryModule(bundleUrl: string, name: string, module?: string): ModuleFactoryOrNone {
    if (module === undefined) return undefined;
    const container = containerOf(name);
    if (!container || !(module in container))
      throw new Error(`"${name}" was not created by "${bundleUrl}"`);
    const compiled = this.state.moduleFactoryCache.get(module);
    if (compiled) return compiled;
    const compiler = pageGlobal.compiler;
    if (!compiler) throw new Error('The module compiler is not on the page yet');
    const factory = compiler.compileModuleSync(container[module] as Type<unknown>);
    this.state.moduleFactoryCache.set(module, factory);
    return factory;
  }
}

/** The path of the router's current navigation below its first segment, the bundle's route. */
function pathBelowBundleRoute(router: Router): string[] {
  const primary = router.currentNavigation()?.extractedUrl.root.children[PRIMARY_OUTLET];
  return (primary?.segments ?? []).slice(1).map((segment) => segment.path);
}

/** Route loader of a feature bundle: its compiled entry module. */
export function loadBundleRoute(type: FeatureBundleType): LoadChildrenCallback {
  return () => {
    const loader = inject(ScriptLoader);
    const screenPath = pathBelowBundleRoute(inject(Router));
    return loader.getRouteModule(type, screenPath).then((factory) => {
      if (!factory) throw new Error(`The ${type} bundle has no entry module`);
      return factory;
    });
  };
}
