import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, Type, inject } from '@angular/core';
import { LoadChildrenCallback } from '@angular/router';
import { BundleHost } from '../bundle-host/bundle-host';
import { chunkListName } from '../bundle-host/module-registry';
import { precompileModuleScreens } from '../bundle-host/module-precompile';
import { evaluateBundleScript } from '../loader/bundle-script';
import { BundleCache } from '../loader/bundle-cache';
import { BundleSource } from '../loader/bundle-source';
import {
  bundleAddress,
  bundleInfo,
  digestAddress,
  isBundleType,
  isFeatureType,
  vendorElementId,
  vendorMainModuleId,
} from '../loader/bundle-table';
import { clearLoads, containerOf, findImportedModule } from '../loader/loaded-bundles';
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
  private readonly cache = inject(BundleCache);
  private readonly document = inject(DOCUMENT);
  private readonly state = inject(LOADER_STATE);
  private readonly zone = inject(NgZone);
  private readonly bundleHost = inject(BundleHost);

  constructor() {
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

  clearScriptLoaderCache(vendorUrl?: string): void {
    clearLoads(this.state, vendorUrl);
  }

  clearVendorScriptCache(): void {
    clearLoads(this.state, bundleAddress(bundleType.vendor));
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
  ): Promise<ModuleFactoryOrNone> {
    let load = this.state.scriptCache.get(bundleUrl);
    if (!load) {
      // Stored before anything asynchronous starts, so a request made meanwhile shares it.
      let start!: () => void;
      load = new Promise<void>((resolve) => (start = resolve)).then(() =>
        this.obtainAndEvaluate(bundleUrl, digestUrl, type, name, module),
      );
      this.state.scriptCache.set(bundleUrl, load);
      start();
    }
    return load.then(() => this.entryModule(bundleUrl, name, module));
  }

  /** One load: the text obtained and the host prepared, then the text evaluated until the bundle is ready. */
  private async obtainAndEvaluate(
    bundleUrl: string,
    digestUrl: string,
    type: bundleType,
    name: string,
    module?: string,
  ): Promise<void> {
    // The host is prepared beside the text request; whichever fails first fails the load, and
    // a failure of the other is handled too, never left unhandled.
    const [{ text, cachedName }] = await Promise.all([
      // Digest, cache and download steps change nothing on screen; the bundle runs in the zone.
      this.zone.runOutsideAngular(() => this.source.request(bundleUrl, digestUrl, type)),
      this.bundleHost.prepare(),
    ]);
    const isVendor = name === vendorElementId;
    if (isVendor) pageGlobal.isVendorReady = false;
    try {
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
      if (module !== undefined) this.precompileWhileWaiting(name, module);
      await evaluated;
    } catch (error) {
      // Read again from the cache, a broken file would fail every later load the same way.
      if (cachedName !== undefined) await this.cache.discard(type, cachedName);
      throw error;
    }
  }

  /**
   * The first readiness check comes 200 ms after the insertion; the page is idle until then, so
   * the entry module's screens are compiled meanwhile, when this page has not compiled it yet.
   */
  private precompileWhileWaiting(name: string, module: string): void {
    if (this.state.moduleFactoryCache.has(module)) return;
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        const entry = containerOf(name)?.[module];
        if (typeof entry === 'function' && !this.state.moduleFactoryCache.has(module))
          precompileModuleScreens(entry as Type<unknown>);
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

/** Route loader of a feature bundle: its compiled entry module. */
export function loadBundleRoute(type: FeatureBundleType): LoadChildrenCallback {
  return () => {
    const loader = inject(ScriptLoader);
    return (loader.getScriptAndLoad(type) as Promise<ModuleFactoryOrNone>).then((factory) => {
      if (!factory) throw new Error(`The ${type} bundle has no entry module`);
      return factory;
    });
  };
}
