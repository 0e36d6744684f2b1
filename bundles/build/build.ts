/**
 * Builds the four sample bundles into bundles/dist/<type>/<file> with their md5.json, and the
 * shell's packaged copy of the common vendor bundle (src/assets/mobile-common.vendor.min.js).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { BundleDefinition, buildBundle } from './kit';

const bundlesRoot = resolve(import.meta.dirname, '..');
const repositoryRoot = resolve(bundlesRoot, '..');
const tsconfig = resolve(bundlesRoot, 'tsconfig.json');
export const distDirectory = resolve(bundlesRoot, 'dist');
export const packagedVendorPath = resolve(repositoryRoot, 'src/assets/mobile-common.vendor.min.js');

export const bundleDefinitions: readonly BundleDefinition[] = [
  {
    type: 'vendor',
    fileName: 'mobile-common.vendor.js',
    chunkName: 'mobile-common.vendor',
    entryPoint: resolve(bundlesRoot, 'vendor/src/mobile-common.main.ts'),
    moduleId: 'src/mobile-common.main',
  },
  {
    type: 'switch',
    fileName: 'switch.js',
    chunkName: 'switch',
    entryPoint: resolve(bundlesRoot, 'switch/src/main.ts'),
    moduleId: 'bundles/switch/main',
    container: 'switchapp',
    loadFirst: ['vendor'],
  },
  {
    type: 'lte',
    fileName: 'lte.js',
    chunkName: 'lte',
    entryPoint: resolve(bundlesRoot, 'lte/src/main.ts'),
    moduleId: 'bundles/lte/main',
    container: 'lteapp',
    loadFirst: ['vendor'],
  },
  {
    type: 'wifi',
    fileName: 'external-modules.js',
    chunkName: 'external-modules',
    entryPoint: resolve(bundlesRoot, 'wifi/src/main.ts'),
    moduleId: 'bundles/wifi/main',
    container: 'extapp',
    // The dashboard shows the switch bundle's summary card.
    loadFirst: ['vendor', 'switch'],
  },
];

async function main(): Promise<void> {
  const started = Date.now();
  for (const definition of bundleDefinitions) {
    const built = await buildBundle(definition, tsconfig);
    const folder = resolve(distDirectory, definition.type);
    mkdirSync(folder, { recursive: true });
    writeFileSync(resolve(folder, definition.fileName), built.text);
    writeFileSync(resolve(folder, 'md5.json'), JSON.stringify({ md5: built.md5 }));
    if (definition.type === 'vendor') {
      mkdirSync(dirname(packagedVendorPath), { recursive: true });
      writeFileSync(packagedVendorPath, built.text);
    }
    console.log(
      `${definition.type}: ${definition.fileName} ${(built.text.length / 1024).toFixed(1)} KiB, requires ${built.requires.join(', ')}`,
    );
  }
  console.log(`bundles built in ${Date.now() - started} ms`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
