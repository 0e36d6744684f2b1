/**
 * Writes a bundles folder whose wifi bundle is the realistic one, beside the built sample bundles:
 *   npx tsx bundles/build/realistic/build-realistic.ts [--seed 22] [--out tmp/realistic-bundles]
 * The folder also gets `areas.json`, the generated areas (route path, title, fields), for tests.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { distDirectory } from '../build';
import { writeRealisticBundlesDir } from './realistic-bundle';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      seed: { type: 'string', default: '22' },
      out: { type: 'string', default: 'tmp/realistic-bundles' },
    },
  });
  const seed = Number(values.seed);
  if (!Number.isInteger(seed)) throw new Error(`--seed takes a whole number, not "${values.seed}"`);
  const out = resolve(values.out);
  const built = await writeRealisticBundlesDir({ seed }, distDirectory, out);
  writeFileSync(join(out, 'areas.json'), JSON.stringify(built.areas, null, 2));
  console.log(
    `realistic wifi bundle (seed ${seed}): ${built.components} components, ` +
      `${(Buffer.byteLength(built.text) / 1024).toFixed(0)} KiB, in ${out}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
