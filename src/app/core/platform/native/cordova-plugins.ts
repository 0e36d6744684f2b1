import { InjectionToken } from '@angular/core';

// The Cordova plugins the phone build carries, as their page globals expose them. Only the calls the adapters
// make are typed; callbacks are the plugins' own (success first, then failure).

export interface CordovaHttpResponse {
  status: number;
  headers: Record<string, string>;
  data?: unknown;
  url: string;
}

export interface CordovaHttpFailure {
  status: number;
  error?: string;
  headers?: Record<string, string>;
  url?: string;
}

export interface CordovaHttpOptions {
  method: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  data?: string;
  responseType?: 'text' | 'arraybuffer';
  filePath?: string;
  name?: string;
  followRedirect?: boolean;
}

/** cordova-plugin-advanced-http: the native HTTP client with its cookie store. */
export interface CordovaHttp {
  setDataSerializer(serializer: string): void;
  setFollowRedirect(follow: boolean): void;
  sendRequest(
    url: string,
    options: CordovaHttpOptions,
    success: (response: CordovaHttpResponse) => void,
    failure: (failure: CordovaHttpFailure) => void,
  ): void;
  uploadFile(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    filePath: string,
    name: string,
    success: (response: CordovaHttpResponse) => void,
    failure: (failure: CordovaHttpFailure) => void,
  ): void;
  setCookie(url: string, cookie: string): void;
  getCookieString(url: string): string;
  clearCookies(): void;
}

export interface CordovaSecureStorageInstance {
  get(success: (value: string) => void, failure: (error: unknown) => void, key: string): void;
  set(success: () => void, failure: (error: unknown) => void, key: string, value: string): void;
  remove(success: () => void, failure: (error: unknown) => void, key: string): void;
  keys(success: (keys: string[]) => void, failure: (error: unknown) => void): void;
  clear(success: () => void, failure: (error: unknown) => void): void;
}

/** cordova-plugin-secure-storage-echo. */
export type CordovaSecureStorageConstructor = new (
  success: () => void,
  failure: (error: unknown) => void,
  namespace: string,
) => CordovaSecureStorageInstance;

/** cordova-plugin-fingerprint-aio. */
export interface CordovaFingerprint {
  isAvailable(success: (kind: string) => void, failure: (error: unknown) => void): void;
  show(
    options: { title: string; subtitle: string; description?: string; disableBackup: boolean },
    success: () => void,
    failure: (error: unknown) => void,
  ): void;
}

export interface CordovaInAppBrowserEvent {
  type: string;
  url: string;
  code?: number;
  message?: string;
}

export interface CordovaInAppBrowserRef {
  addEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void;
  removeEventListener(type: string, listener: (event: CordovaInAppBrowserEvent) => void): void;
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

/** cordova-plugin-inappbrowser. */
export interface CordovaInAppBrowser {
  open(url: string, target: string, features: string): CordovaInAppBrowserRef;
}

/** cordova-plugin-spinner-dialog. */
export interface CordovaSpinnerDialog {
  show(title: string | null, message: string | null, cancel: true | (() => void)): void;
  hide(): void;
}

/** cordova-plugin-networkinterface. */
export interface CordovaNetworkInterface {
  getWiFiIPAddress(
    success: (address: { ip: string; subnet: string }) => void,
    failure: (error: unknown) => void,
  ): void;
  getCarrierIPAddress(
    success: (address: { ip: string; subnet: string }) => void,
    failure: (error: unknown) => void,
  ): void;
}

export interface CordovaPluginGlobals {
  http?: CordovaHttp;
  SecureStorage?: CordovaSecureStorageConstructor;
  Fingerprint?: CordovaFingerprint;
  InAppBrowser?: CordovaInAppBrowser;
  spinnerDialog?: CordovaSpinnerDialog;
  networkinterface?: CordovaNetworkInterface;
}

interface CordovaPage {
  cordova?: {
    plugin?: { http?: CordovaHttp };
    plugins?: { SecureStorage?: CordovaSecureStorageConstructor };
    InAppBrowser?: CordovaInAppBrowser;
  };
  plugins?: { spinnerDialog?: CordovaSpinnerDialog };
  Fingerprint?: CordovaFingerprint;
  SecureStorage?: CordovaSecureStorageConstructor;
  networkinterface?: CordovaNetworkInterface;
}

/** Reads the globals afresh on each call: Cordova attaches them only once the platform is ready. */
export function readCordovaGlobals(page: object = window): CordovaPluginGlobals {
  const { cordova, plugins, Fingerprint, SecureStorage, networkinterface } = page as CordovaPage;
  return {
    http: cordova?.plugin?.http,
    SecureStorage: cordova?.plugins?.SecureStorage ?? SecureStorage,
    InAppBrowser: cordova?.InAppBrowser,
    Fingerprint,
    spinnerDialog: plugins?.spinnerDialog,
    networkinterface,
  };
}

export const CordovaPlugins = new InjectionToken<() => CordovaPluginGlobals>(
  'Cordova plugin globals',
  {
    providedIn: 'root',
    factory: () => () => readCordovaGlobals(),
  },
);

/** The plugin, or a plain failure that names what the phone build lacks. */
export function requirePlugin<T>(plugin: T | undefined, name: string): T {
  if (!plugin) throw new Error(`The ${name} plugin is not installed in this build`);
  return plugin;
}

/** Plugins report failures as texts, codes or records; callers get an Error with the plugin's own words. */
export function toError(failure: unknown, fallback: string): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string' && failure) return new Error(failure);
  if (typeof failure === 'object' && failure !== null) {
    const { message, code } = failure as { message?: unknown; code?: unknown };
    const error = new Error(typeof message === 'string' && message ? message : fallback);
    if (code !== undefined) Object.assign(error, { code });
    return error;
  }
  return new Error(fallback);
}
