#!/usr/bin/env node
// Benchmarks: each bench/*.bench.ts measures against a reference taken in the same run and
// reports ratios and targets. Usage: npm run bench [-- <name fragment>...] [-- --strict]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  'npx',
  ['tsx', join(root, 'bench', 'runner.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
