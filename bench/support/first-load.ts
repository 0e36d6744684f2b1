import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BuiltApp } from './benchmark';

interface Stats {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

export interface FirstLoad {
  files: string[];
  /** Gzip size of the scripts and styles loaded before the first screen, in bytes. */
  gzipBytes: number;
  /** Packages whose code is in those files. */
  packages: Set<string>;
}

/** What the page loads at start: the scripts and style sheets of index.html and the scripts they import. */
export function firstLoadOf(app: BuiltApp): FirstLoad {
  const stats = JSON.parse(readFileSync(app.statsFile, 'utf8')) as Stats;
  const page = readFileSync(resolve(app.browserDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<(?:script|link)[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of stats.outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const file of named) visit(file);
  const packages = new Set<string>();
  let gzipBytes = 0;
  for (const file of files) {
    gzipBytes += gzipSync(readFileSync(resolve(app.browserDir, file))).length;
    for (const input of Object.keys(stats.outputs[file]?.inputs ?? {})) {
      const kit = input.match(/node_modules\/primeng\/fesm2022\/primeng-([a-z]+)/);
      const match = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      if (kit) packages.add(`primeng/${kit[1]}`);
      else if (match) packages.add(match[1]);
    }
  }
  return { files: [...files], gzipBytes, packages };
}
