import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidAssets, declaredPlugins, repoRoot } from '../synced-projects';

/** What the Android bridge tells the page about one plugin (`Capacitor.PluginHeaders`). */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

/** Registered by the bridge itself, whatever the app carries. */
const corePluginSources = join(
  repoRoot,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
);
const basePluginSource = join(
  repoRoot,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
);

/**
 * The plugin headers as the Bridge builds them at start (`JSExport.getPluginJS`): the plugins of
 * capacitor.plugins.json after a sync plus the core ones, each with its `@PluginMethod`s and those every
 * plugin inherits, read from the plugins' own Java and Kotlin sources.
 */
export function pluginHeaders(): PluginHeader[] {
  const registered = JSON.parse(
    readFileSync(join(androidAssets, 'capacitor.plugins.json'), 'utf8'),
  ) as { pkg: string; classpath: string }[];
  const inherited = pluginMethods(readFileSync(basePluginSource, 'utf8'));
  const sources = [
    ...readdirSync(corePluginSources)
      .filter((name) => name.endsWith('.java'))
      .map((name) => readFileSync(join(corePluginSources, name), 'utf8'))
      .filter((source) => source.includes('@CapacitorPlugin')),
    ...registered.map(({ pkg, classpath }) => pluginSource(pkg, classpath)),
  ];
  return sources.map((source) => {
    const own = pluginMethods(source);
    const names = new Set(own.map((method) => method.name));
    return {
      name: pluginName(source),
      methods: [...own, ...inherited.filter((method) => !names.has(method.name))],
    };
  });
}

/** The plugin headers as the iOS bridge builds them (`JSExport.createPluginHeader`) from each plugin's Swift `pluginMethods`. */
export function iosPluginHeaders(): PluginHeader[] {
  const inherited: PluginHeader['methods'] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const folders = [
    join(repoRoot, 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins'),
    ...declaredPlugins().capacitor.map((pkg) => join(repoRoot, 'node_modules', pkg, 'ios')),
  ];
  return folders
    .flatMap((folder) => swiftFiles(folder))
    .map((file) => readFileSync(file, 'utf8'))
    .flatMap((source) => {
      // Swift plugins name themselves with `jsName`, Objective-C ones with the CAP_PLUGIN macro.
      const name =
        /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1] ??
        /CAP_PLUGIN\(\w+,\s*"([^"]+)"/.exec(source)?.[1];
      if (!name) return [];
      const declared = [
        ...source.matchAll(
          /CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g,
        ),
        ...source.matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*CAPPluginReturn(\w+)\)/g),
      ];
      const methods = declared.map(([, method, kind]) =>
        kind === 'None'
          ? { name: method }
          : { name: method, rtype: kind.toLowerCase() as 'promise' | 'callback' },
      );
      return [{ name, methods: [...inherited, ...methods] }];
    });
}

function swiftFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(swift|m)$/.test(name) && !name.includes('Tests'))
    .map((name) => join(folder, name));
}

function pluginSource(pkg: string, classpath: string): string {
  const className = classpath.slice(classpath.lastIndexOf('.') + 1);
  const root = join(repoRoot, 'node_modules', pkg, 'android', 'src', 'main');
  const files = existsSync(root)
    ? readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) =>
        /\.(java|kt)$/.test(name),
      )
    : [];
  for (const file of files) {
    const source = readFileSync(join(root, file), 'utf8');
    if (new RegExp(`\\bclass ${className}\\b`).test(source) && source.includes('@CapacitorPlugin'))
      return source;
  }
  throw new Error(`No source of ${classpath} in ${pkg}`);
}

function pluginName(source: string): string {
  const annotation = source.indexOf('@CapacitorPlugin');
  const declaration = /\bclass (\w+)/g;
  declaration.lastIndex = annotation;
  const found = declaration.exec(source);
  if (!found) throw new Error('A plugin source without its class');
  const named = /\bname\s*=\s*"([^"]+)"/.exec(source.slice(annotation, found.index));
  return named?.[1] ?? found[1];
}

const returnTypes: Record<string, 'promise' | 'callback' | undefined> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
};

function pluginMethods(source: string): PluginHeader['methods'] {
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)/g;
  return [...source.matchAll(annotated)].map(([, argument, name]) => {
    const kind = /RETURN_\w+/.exec(argument ?? '')?.[0] ?? 'RETURN_PROMISE';
    const rtype = returnTypes[kind];
    return rtype ? { name, rtype } : { name };
  });
}
