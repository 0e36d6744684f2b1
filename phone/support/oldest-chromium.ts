import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { repoRoot } from '../synced-projects';

/**
 * The oldest admitted Android WebView's engine: a real Chromium 111 (111.0.5555.0), the one the npm
 * package `@sparticuz/chromium` 111.0.0 ships, brotli-packed for serverless hosts. Unpacked once into
 * `tmp/oldest-chromium` with the software GL libraries packed beside it, which it loads from its own
 * folder; the host-specific libraries of the package are not needed on Debian.
 */
export const oldestChromiumVersion = '111.0.5555.0';

const packed = join(repoRoot, 'node_modules', '@sparticuz', 'chromium', 'bin');
const folder = join(repoRoot, 'tmp', 'oldest-chromium', oldestChromiumVersion);

export function oldestChromium(): string {
  const binary = join(folder, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(folder, { recursive: true });
  // Workers unpack at once on a first run: each writes its own file and renames it into place.
  const own = `${binary}.${process.pid}`;
  writeFileSync(own, brotliDecompressSync(readFileSync(join(packed, 'chromium.br'))));
  chmodSync(own, 0o755);
  const libraries = `${own}.tar`;
  writeFileSync(libraries, brotliDecompressSync(readFileSync(join(packed, 'swiftshader.tar.br'))));
  execFileSync('tar', ['-xf', libraries, '-C', folder]);
  unlinkSync(libraries);
  renameSync(own, binary);
  return binary;
}
