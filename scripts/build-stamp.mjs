// Lets a build step be skipped when nothing it reads has changed since it last ran.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Folders that hold output, caches or installed packages, never a build's input. */
const skippedFolders = new Set(['node_modules', 'dist', '.angular', '.git', 'test-results']);

/** Digest of the paths and contents of the given files and folders (below `root`); absent ones count too. */
export function inputsDigest(root, inputs) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesOf(join(root, input))) {
      hash.update(relative(root, file).split(sep).join('/'));
      hash.update('\0');
      hash.update(readFileSync(file));
      hash.update('\0');
    }
    hash.update(`end of ${input}\0`);
  }
  return hash.digest('hex');
}

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => !(entry.isDirectory() && skippedFolders.has(entry.name)))
    .map((entry) => entry.name)
    .sort()
    .flatMap((name) => filesOf(join(path, name)));
}

/** True when the stamp holds this digest and every output is still there. */
export function isUpToDate(stampFile, digest, outputs) {
  if (!outputs.every((output) => existsSync(output))) return false;
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).digest === digest;
  } catch {
    return false;
  }
}

export function writeStamp(stampFile, digest) {
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ digest, builtAt: new Date().toISOString() }) + '\n');
}

/**
 * Runs `build` unless its inputs are unchanged since the last successful run and its outputs exist.
 * The digest is taken before the build, so an edit made while it runs leads to a rebuild next time.
 */
export function buildUnlessUpToDate({ name, root, inputs, outputs, stampFile, force, build }) {
  const digest = inputsDigest(root, inputs);
  if (!force && isUpToDate(stampFile, digest, outputs)) {
    console.log(`${name}: nothing changed since the last build, using it.`);
    return false;
  }
  build();
  writeStamp(stampFile, digest);
  return true;
}
