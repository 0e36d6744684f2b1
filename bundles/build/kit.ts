/**
 * The bundle kit: compiles a bundle's TypeScript with esbuild, leaves every shared library
 * external (resolved at run time through the page's module registry by name), and wraps the
 * result as a chunk record for the registry.
 */
import { projectTargets } from './targets';
import { createHash } from 'node:crypto';
import { build } from 'esbuild';

export type BundleType = 'vendor' | 'wifi' | 'switch' | 'lte';

export interface BundleDefinition {
  type: BundleType;
  /** File name on the server, e.g. "external-modules.js". */
  fileName: string;
  /** First chunk name of the record, which identifies it. */
  chunkName: string;
  entryPoint: string;
  /** Identifier of the bundle's main module in the registry. */
  moduleId: string;
  /** Page-global container that the bundle defines with its main module's exports. */
  container?: string;
  /** Bundles the shell must have loaded before this one's main module runs (loaded through the shell's loader). */
  loadFirst?: BundleType[];
}

/**
 * What the shell (and the common vendor bundle) register in the page's module registry. A bundle
 * requires these by name instead of carrying its own copy.
 */
export const sharedModulePatterns: readonly string[] = [
  '@angular/*',
  '@ionic/angular',
  '@ionic/angular/*',
  'rxjs',
  'rxjs/*',
  '@ngx-translate/core',
  'ngx-translate-messageformat-compiler',
  'echarts',
  'echarts/*',
  'ngx-echarts',
  'primeng/*',
  'libphonenumber-js',
  // The shell's own modules by source path, and the common vendor bundle's main module.
  'src/*',
];

export interface BuiltBundle {
  definition: BundleDefinition;
  text: string;
  md5: string;
  /** Registry identifiers the bundle requires at run time. */
  requires: string[];
}

export async function compileModule(
  entryPoint: string,
  tsconfig: string,
): Promise<{ code: string; requires: string[] }> {
  const result = await build({
    entryPoints: [entryPoint],
    bundle: true,
    format: 'cjs',
    platform: 'browser',
    target: projectTargets(),
    tsconfig,
    write: false,
    metafile: true,
    minify: true,
    // Class names stay: the shell finds modules by a fragment of their type name.
    keepNames: true,
    legalComments: 'none',
    external: [...sharedModulePatterns],
    loader: { '.html': 'text', '.css': 'text', '.svg': 'text' },
    logLevel: 'silent',
  });
  const requires = new Set<string>();
  for (const output of Object.values(result.metafile.outputs)) {
    for (const imported of output.imports) if (imported.external) requires.add(imported.path);
  }
  return { code: result.outputFiles[0].text, requires: [...requires].sort() };
}

/** The script text of a bundle: one chunk record whose entry defines the container. */
export function chunkScript(definition: BundleDefinition, code: string): string {
  const record = `[${JSON.stringify([definition.chunkName])}, {\n${JSON.stringify(definition.moduleId)}: function (module, exports, require) {\n${code}\n}\n}${entrySource(definition)}]`;
  return `(self.zentorChunks = self.zentorChunks || []).push(${record});\n`;
}

/**
 * Runs on every evaluation of the script, so the container is defined anew each time; the main
 * module itself is evaluated once per page (the registry keeps it).
 */
function entrySource(definition: BundleDefinition): string {
  if (!definition.container) return '';
  const container = JSON.stringify(definition.container);
  const moduleId = JSON.stringify(definition.moduleId);
  const loadFirst = JSON.stringify(definition.loadFirst ?? []);
  return `, function (require) {
  var page = self;
  var announce = function () { page[${container}] = require(${moduleId}); };
  var first = ${loadFirst};
  if (first.length === 0) { announce(); return; }
  first.reduce(function (previous, type) {
    return previous.then(function () { return page.getScriptAndLoad(type); });
  }, Promise.resolve()).then(announce, function (error) {
    console.error(${JSON.stringify(`${definition.type} bundle: a bundle it needs failed to load`)}, error);
  });
}`;
}

export function md5Of(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export async function buildBundle(
  definition: BundleDefinition,
  tsconfig: string,
): Promise<BuiltBundle> {
  const { code, requires } = await compileModule(definition.entryPoint, tsconfig);
  const text = chunkScript(definition, code);
  return { definition, text, md5: md5Of(text), requires };
}
