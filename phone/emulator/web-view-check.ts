import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidAssets, iosApp } from '../synced-projects';

/** Bridge.DEFAULT_ANDROID_WEBVIEW_VERSION: the minimum when the config names none. */
const defaultMinWebViewVersion = 60;

/** What the Android package's Capacitor config (as `cap sync` writes it) says about the web view at start. */
export interface AndroidStartConfig {
  minWebViewVersion: number;
  /** `server.errorPath`, relative to the app's origin. */
  errorPath: string | null;
}

interface SyncedConfig {
  android?: { minWebViewVersion?: number };
  server?: { errorPath?: string };
}

function syncedConfig(folder: string): SyncedConfig {
  return JSON.parse(readFileSync(join(folder, 'capacitor.config.json'), 'utf8')) as SyncedConfig;
}

/** `server.errorPath` of a synced config; blank counts as none (Bridge.getErrorUrl). */
function errorPathOf(config: SyncedConfig): string | null {
  return config.server?.errorPath?.trim() || null;
}

export function androidStartConfig(): AndroidStartConfig {
  const config = syncedConfig(androidAssets);
  return {
    minWebViewVersion: config.android?.minWebViewVersion ?? defaultMinWebViewVersion,
    errorPath: errorPathOf(config),
  };
}

/** The page the iOS app's web view loads when its own page fails to load. */
export const iosErrorPath = (): string | null => errorPathOf(syncedConfig(iosApp));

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
