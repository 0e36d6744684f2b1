import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidPublic, capacitorAndroidBridge } from '../synced-projects';
import { pluginHeaders } from './plugin-headers';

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

/**
 * The script the Android bridge puts in front of every page script (`JSInjector.getScriptString`): the
 * Capacitor globals, the server address, native-bridge.js, the plugin headers, cordova.js,
 * cordova_plugins.js and the Cordova plugins' files, all from the synced payload. A shim stands where the
 * WebView's `androidBridge` interface would be. Only the app's own top document gets it, as
 * `addDocumentStartJavaScript` is limited to the app's origin.
 */
export function documentStartScript(serverUrl: string, debuggable = false): string {
  const shim = `window.androidBridge = { postMessage: (message) => window.${toNativeFunction}(message), onmessage: null };`;
  const parts = [
    shim,
    `window.Capacitor = { DEBUG: ${debuggable}, isLoggingEnabled: ${debuggable}, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    readFileSync(capacitorAndroidBridge, 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
    readFileSync(join(androidPublic, 'cordova.js'), 'utf8'),
    readFileSync(join(androidPublic, 'cordova_plugins.js'), 'utf8'),
    ...cordovaPluginFiles(join(androidPublic, 'plugins')),
  ];
  const origin = new URL(serverUrl).origin;
  return `if (window.top === window && location.origin === ${JSON.stringify(origin)}) {\n${parts.join('\n')}\n}`;
}
