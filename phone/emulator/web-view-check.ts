import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidAssets } from '../synced-projects';

/** Bridge.DEFAULT_ANDROID_WEBVIEW_VERSION: the minimum when the config names none. */
const defaultMinWebViewVersion = 60;

/** What the Android package's Capacitor config (as `cap sync` writes it) says about the web view at start. */
export interface AndroidStartConfig {
  minWebViewVersion: number;
  /** `server.errorPath`, relative to the app's origin. */
  errorPath: string | null;
}

export function androidStartConfig(): AndroidStartConfig {
  const config = JSON.parse(readFileSync(join(androidAssets, 'capacitor.config.json'), 'utf8')) as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
  };
  const errorPath = config.server?.errorPath?.trim();
  return {
    minWebViewVersion: config.android?.minWebViewVersion ?? defaultMinWebViewVersion,
    errorPath: errorPath ? errorPath : null,
  };
}

/**
 * Where Capacitor's Bridge points the web view at start (`Bridge.loadWebView`,
 * `isMinimumWebViewInstalled` on Android 8 and later): the major version is the first run of digits of
 * the WebView package's version name; below the minimum, the error page when `server.errorPath` is set,
 * else Bridge only logs "System WebView is not supported" and loads the app all the same.
 */
export function androidStartAddress(
  appAddress: string,
  webViewVersion: string,
  config: AndroidStartConfig,
): string {
  const major = /(\d+)/.exec(webViewVersion);
  const admitted = major !== null && Number.parseInt(major[1], 10) >= config.minWebViewVersion;
  if (admitted || config.errorPath === null) return appAddress;
  return `${new URL(appAddress).origin}/${config.errorPath}`;
}
