import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgModuleFactory, Type, inject } from '@angular/core';
import { LoadChildrenCallback } from '@angular/router';
import { chunkListName } from '../bundle-host/module-registry';
import { prepareBundleHost } from '../bundle-host/prepare-bundle-host';
import { PageGlobal, pageGlobal } from '../page-global';
import { Files } from '../platform/files';
import { NativeHttp, NativeHttpErrorCode, NativeHttpFailure } from '../platform/native-http';
import { WebviewUrl } from '../platform/webview-url';
import {
  FeatureBundleType,
  bundleType,
  externalModulesBundle,
  storageKeys,
} from '../shell.constants';
import { BundleAccessTimes, leastRecentlyRead } from './bundle-access-times';
import { evaluateBundleScript } from './bundle-script';

export interface BundleInfo {
  containerName: string;
  entryModuleName: string;
}

/** Container (page-global property) and entry module of each feature bundle. */
export const bundleInfo: Readonly<Record<FeatureBundleType, BundleInfo>> = {
  wifi: { containerName: 'extapp', entryModuleName: 'ExternalModulesModule' },
  switch: { containerName: 'switchapp', entryModuleName: 'ExtAppPageModule' },
  lte: { containerName: 'lteapp', entryModuleName: 'LteAppModule' },
};

/** Element id of the common vendor bundle's script; it defines no container. */
export const vendorElementId = 'mobile-common.vendor';
/** Identifier of the common vendor bundle's main module in the module registry. */
export const vendorMainModuleId = 'src/mobile-common.main';
export const vendorCommonModuleMarker = 'MobileCommonModule';
export const vendorFallbackPath = 'assets/mobile-common.vendor.min.js';
export const maxNumberOfCachedFiles = 3;

/** Only a digest of hexadecimal digits names a cached file: no outside value chooses a path. */
const digestPattern = /^[0-9a-fA-F]+$/;

/** Appended to the common vendor bundle's text: they run only if the text ran to its end. */
const vendorTail =
  `window.isVendorReady = true;\n` +
  `(window.${chunkListName} = window.${chunkListName} || []).push([["test"], {}, [${JSON.stringify(vendorMainModuleId)}]]);\n`;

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

// Created when the main bundle is evaluated: the access-time table is read at page start.
const pageLoaderState = createLoaderState(localStorage);

export const LOADER_STATE = new InjectionToken<LoaderState>('LoaderState', {
  providedIn: 'root',
  factory: () => pageLoaderState,
});

export function isFeatureType(type: unknown): type is FeatureBundleType {
  return type === bundleType.wifi || type === bundleType.switch || type === bundleType.lte;
}

function isBundleType(type: unknown): type is bundleType {
  return isFeatureType(type) || type === bundleType.vendor;
}

function bundleBaseUrl(type: bundleType): string | null {
  return localStorage.getItem(storageKeys.externalModulesBundleBaseUrl[type]);
}

export function bundleAddress(type: bundleType): string {
  return `${bundleBaseUrl(type)}/${externalModulesBundle[type].bundleName}`;
}

export function digestAddress(type: bundleType): string {
  return `${bundleBaseUrl(type)}/${externalModulesBundle.md5.bundleName}`;
}

/** The digest named by a digest document, or undefined when the document names none usable. */
export function digestOf(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const md5 =
    typeof parsed === 'object' && parsed !== null ? (parsed as { md5?: unknown }).md5 : undefined;
  return typeof md5 === 'string' && digestPattern.test(md5) ? md5 : undefined;
}

/**
 * A bundle's container: a property of the page's global object itself. The page also answers
 * the name with the bundle's own script element (it carries that id), which is no container.
 */
function containerOf(name: string): Record<string, unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(pageGlobal, name)) return undefined;
  const container = pageGlobal[name];
  return container === null || container === undefined
    ? undefined
    : (container as Record<string, unknown>);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'error' in error)
    return String((error as NativeHttpFailure).error);
  return String(error);
}

/** Forgets one load (the common vendor bundle's) or all loads and the feature containers. */
export function clearLoads(state: LoaderState, vendorUrl?: string): void {
  if (vendorUrl !== undefined && state.scriptCache.has(vendorUrl)) {
    state.scriptCache.delete(vendorUrl);
    const list = pageGlobal[chunkListName];
    if (Array.isArray(list)) {
      const kept = list.filter(
        (record: [readonly string[]]) =>
          record[0][0] !== 'test' && record[0][0] !== vendorElementId,
      );
      // The copy keeps the list's own append operation, which registers what is pushed.
      kept.push = list.push;
      pageGlobal[chunkListName] = kept;
    }
    return;
  }
  state.scriptCache.clear();
  for (const info of Object.values(bundleInfo))
    delete (pageGlobal as PageGlobal)[info.containerName];
}

/** The first module imported by a loaded feature bundle's entry module whose type name holds `moduleName`. */
export function findImportedModule(
  state: LoaderState,
  type: FeatureBundleType,
  moduleName: string,
): Type<unknown> | undefined {
  if (!isFeatureType(type))
    throw new Error(`getModule takes a feature bundle type, not "${String(type)}"`);
  const factory = state.moduleFactoryCache.get(bundleInfo[type].entryModuleName);
  if (!factory) throw new Error(`The ${type} bundle has not been loaded`);
  return importedModules(factory.moduleType).find((module) => module.name.includes(moduleName));
}

function importedModules(moduleType: Type<unknown>): Type<unknown>[] {
  // Read off the compiled module definition, which keeps the imports in their declared order.
  const imports = (moduleType as unknown as { ɵmod?: { imports?: unknown } }).ɵmod?.imports;
  const list = (typeof imports === 'function' ? imports() : imports) as unknown[] | undefined;
  return (list ?? []).map((entry) =>
    typeof entry === 'object' && entry !== null && 'ngModule' in entry
      ? (entry as { ngModule: Type<unknown> }).ngModule
      : (entry as Type<unknown>),
  );
}

/**
 * Fetches the feature bundles and the common vendor bundle from the tenant's server, keeps them
 * in a small file cache named by the digest the server publishes, evaluates them in the page and
 * compiles their entry modules.
 */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly nativeHttp = inject(NativeHttp);
  private readonly files = inject(Files);
  private readonly webviewUrl = inject(WebviewUrl);
  private readonly document = inject(DOCUMENT);
  private readonly state = inject(LOADER_STATE);
  private temporaryFileCount = 0;

  constructor() {
    bindPageOperations(this);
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
        this.runLoad(bundleUrl, digestUrl, type, name),
      );
      this.state.scriptCache.set(bundleUrl, load);
      start();
    }
    return load.then(() => this.entryModule(bundleUrl, name, module));
  }

  private async runLoad(
    bundleUrl: string,
    digestUrl: string,
    type: bundleType,
    name: string,
  ): Promise<void> {
    const hostReady = prepareBundleHost();
    const text = await this.request(bundleUrl, digestUrl, type);
    await hostReady;
    const isVendor = name === vendorElementId;
    if (isVendor) pageGlobal.isVendorReady = false;
    await evaluateBundleScript(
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

  /** The bundle's script text: from the file cache, a download, the server directly, or the packaged copy. */
  private async request(bundleUrl: string, digestUrl: string, type: bundleType): Promise<string> {
    const folderPath = this.files.cacheDirectory;
    const digest = await this.getRequest(digestUrl).then(digestOf, () => undefined);
    if (digest !== undefined) {
      const name = `${digest}.js`;
      const fullPath = folderPath + name;
      const cached = await this.files.resolve(fullPath).then(
        (entry) => entry.isFile,
        () => false,
      );
      return cached
        ? this.fetchBundleFromCache(type, name, fullPath)
        : this.downloadFile(bundleUrl, type, name);
    }

    console.log('Getting script: ', bundleUrl);
    let text: string;
    try {
      text = await this.getRequest(bundleUrl);
    } catch (failure) {
      if (type !== bundleType.vendor) throw failure;
      return this.fetchPackagedVendor();
    }
    if (type === bundleType.vendor && !text.includes(vendorCommonModuleMarker))
      return this.fetchPackagedVendor();
    return text;
  }

  private fetchPackagedVendor(): Promise<string> {
    console.log("doesn't include MobileCommonModule");
    console.log('Getting from assets: ', vendorFallbackPath);
    return this.fetchText(vendorFallbackPath);
  }

  private async fetchBundleFromCache(
    type: bundleType,
    name: string,
    fullPath: string,
  ): Promise<string> {
    console.log('Getting from cache: ', name);
    this.state.accessTimes.stamp(type, name, Date.now());
    return this.fetchText(await this.webviewUrl.convertFileSrc(fullPath));
  }

  private async downloadFile(bundleUrl: string, type: bundleType, name: string): Promise<string> {
    console.log('Downloading bundle: ', name);
    await this.deleteCachedFilesIfNeeded(type);
    const text = await this.getRequest(bundleUrl);
    await this.writeFile(name, text);
    return text;
  }

  /**
   * Writes under a temporary name and moves the file into place, so an interrupted or failed
   * write never leaves a partial file under the digest's name.
   */
  private async writeFile(name: string, text: string): Promise<void> {
    const directory = await this.files.resolve(this.files.cacheDirectory);
    this.temporaryFileCount += 1;
    const temporary = await this.files.createFile(
      directory.fullPath,
      `${name}.${Date.now()}-${this.temporaryFileCount}.part`,
    );
    try {
      await this.files.write(temporary, text);
      await this.files.move(temporary, directory.fullPath, name);
    } catch (error) {
      console.error('Failed file write: ' + errorText(error));
      await this.files.remove(temporary).catch(() => undefined);
      throw error;
    }
  }

  private async deleteCachedFilesIfNeeded(type: bundleType): Promise<void> {
    const name = leastRecentlyRead(
      this.state.accessTimes.entries(type),
      Date.now(),
      maxNumberOfCachedFiles,
    );
    if (name === undefined) return;
    try {
      const entry = await this.files.resolve(this.files.cacheDirectory + name);
      await this.files.remove(entry);
      console.log('File ' + name + ' was removed from cache');
      this.state.accessTimes.forget(type, name);
    } catch (error) {
      console.error('Unable to delete ' + name, error);
    }
  }

  /** One GET through the phone's HTTP client, asking for a compressed answer; https only. */
  private async getRequest(url: string): Promise<string> {
    if (!url.startsWith('https://')) {
      const failure: NativeHttpFailure = {
        status: NativeHttpErrorCode.unsupportedUrl,
        error: `Not an https address: ${url}`,
        headers: {},
        url,
      };
      throw failure;
    }
    const response = await this.nativeHttp.sendRequest(url, {
      method: 'get',
      params: {},
      headers: { 'Accept-Encoding': 'gzip' },
    });
    return response.data;
  }

  /** Reads an address with the page's own fetch (a converted local file or a packaged asset). */
  private async fetchText(address: string): Promise<string> {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Reading "${address}" answered ${response.status}`);
    return response.text();
  }
}

// ── Page-global operations ───────────────────────────────────────────────────
// On the page from the moment the main bundle is evaluated; they reach the loader once the root
// container has created it (bundles are loaded only after sign-in, by then it exists).

let pageLoader: ScriptLoader | undefined;

function bindPageOperations(loader: ScriptLoader): void {
  pageLoader = loader;
}

const pageOperations = {
  getScriptAndLoad(type: bundleType): Promise<ModuleFactoryOrNone> | undefined {
    if (!pageLoader) return Promise.reject(new Error('The bundle loader has not started yet'));
    return pageLoader.getScriptAndLoad(type);
  },
  clearScriptLoaderCache(vendorUrl?: string): void {
    if (pageLoader) pageLoader.clearScriptLoaderCache(vendorUrl);
    else clearLoads(pageLoaderState, vendorUrl);
  },
  clearVendorScriptCache(): void {
    if (pageLoader) pageLoader.clearVendorScriptCache();
    else clearLoads(pageLoaderState, bundleAddress(bundleType.vendor));
  },
  getModule(type: FeatureBundleType, moduleName: string): Type<unknown> | undefined {
    return pageLoader
      ? pageLoader.getModule(type, moduleName)
      : findImportedModule(pageLoaderState, type, moduleName);
  },
};
Object.assign(pageGlobal, pageOperations);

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
