import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where `cap sync` puts what the phone packages carry. */
export const repoRoot = resolve(__dirname, '..');
export const androidAssets = join(repoRoot, 'android', 'app', 'src', 'main', 'assets');
/** The web payload of the Android package: the production build, with cordova.js and the plugins' scripts. */
export const androidPublic = join(androidAssets, 'public');
export const iosApp = join(repoRoot, 'ios', 'App', 'App');
export const iosPublic = join(iosApp, 'public');
export const capacitorAndroidBridge = join(
  repoRoot,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'assets',
  'native-bridge.js',
);

/** The phone plugins the app depends on, by package name, from package.json. */
export function declaredPlugins(): { capacitor: string[]; cordova: string[] } {
  const { dependencies } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = Object.keys(dependencies);
  const capacitorRuntime = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
  return {
    capacitor: names.filter(
      (name) => name.startsWith('@capacitor/') && !capacitorRuntime.includes(name),
    ),
    cordova: names.filter((name) => name.startsWith('cordova-plugin-')),
  };
}

/** One `cordova.define`d module of cordova_plugins.js. */
export interface CordovaModuleEntry {
  id: string;
  file: string;
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
  runs?: boolean;
}

/** The module list that cordova_plugins.js defines as `cordova/plugin_list`. */
export function cordovaModuleList(publicDir: string): CordovaModuleEntry[] {
  const text = readFileSync(join(publicDir, 'cordova_plugins.js'), 'utf8');
  const start = text.indexOf('module.exports = [');
  const end = text.indexOf('];', start);
  if (start < 0 || end < 0) throw new Error('cordova_plugins.js has no plugin list');
  return JSON.parse(
    text.slice(start + 'module.exports = '.length, end + 1),
  ) as CordovaModuleEntry[];
}
