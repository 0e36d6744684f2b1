import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitorAndroidBridge } from '../synced-projects';
import { PhonePlatform, platformFacts } from './phone-platform';
import { iosPluginHeaders, pluginHeaders } from './plugin-headers';

/** The page-side name of the function through which the page posts to the emulated native side. */
export const toNativeFunction = '__emulatedPhoneToNative';

/** Every file under public/plugins, in the order the Android asset lister gives (sorted names). */
function cordovaPluginFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return cordovaPluginFiles(path);
      return entry.name.endsWith('.map') ? [] : [readFileSync(path, 'utf8')];
    });
}

/** How the page reaches native: the WebView's `androidBridge` interface, or WebKit's message handler on iOS. */
const bridgeShims: Record<PhonePlatform, string> = {
  android: `window.androidBridge = { postMessage: (message) => window.${toNativeFunction}(message), onmessage: null };`,
  ios: `window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.${toNativeFunction}(JSON.stringify(message)) } } };`,
};

/**
 * The script the bridge puts in front of every page script: on Android `JSInjector.getScriptString`, on iOS
 * the user scripts of `JSExport` in the same order. The Capacitor globals, the server address,
 * native-bridge.js (the same file on both), the plugin headers, cordova.js, cordova_plugins.js and the
 * Cordova plugins' files, all from the platform's synced payload. A shim stands where the WebView's own
 * bridge would be. Only the app's own top document gets it, as the bridges inject into the main frame only.
 */
export function documentStartScript(
  platform: PhonePlatform,
  serverUrl: string,
  { debuggable = false, bridgeShim = true }: { debuggable?: boolean; bridgeShim?: boolean } = {},
): string {
  const publicDir = platformFacts[platform].publicDir;
  const globals = `window.Capacitor = { DEBUG: ${debuggable}, isLoggingEnabled: ${debuggable}, Plugins: {} };`;
  const iosConfig =
    platform === 'ios'
      ? 'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };'
      : '';
  const headers = platform === 'ios' ? iosPluginHeaders() : pluginHeaders();
  const parts = [
    // A real WebKit engine has the iOS channel itself (a script message handler).
    bridgeShim ? bridgeShims[platform] : '',
    globals,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    iosConfig,
    readFileSync(capacitorAndroidBridge, 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    readFileSync(join(publicDir, 'cordova.js'), 'utf8'),
    readFileSync(join(publicDir, 'cordova_plugins.js'), 'utf8'),
    ...cordovaPluginFiles(join(publicDir, 'plugins')),
  ];
  // A custom scheme's URL has the origin "null" in Node; the page reports scheme and host.
  const { protocol, host } = new URL(serverUrl);
  const origin = `${protocol}//${host}`;
  return `if (window.top === window && location.origin === ${JSON.stringify(origin)}) {\n${parts.join('\n')}\n}`;
}
