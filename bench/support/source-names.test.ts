import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { SourceMapGenerator } from 'source-map-js';
import { ProfileNode } from './cpu-profile';
import { sourceNames } from './source-names';

const node = (functionName: string, url: string, lineNumber: number): ProfileNode => ({
  id: 1,
  callFrame: { functionName, url, lineNumber, columnNumber: 0 },
});

describe('naming profile functions after their sources', () => {
  const browserDir = mkdtempSync(join(tmpdir(), 'source-names-'));
  after(() => rmSync(browserDir, { recursive: true, force: true }));
  const map = new SourceMapGenerator({ file: 'chunk-A.js' });
  map.addMapping({
    generated: { line: 1, column: 0 },
    original: { line: 41, column: 2 },
    source: '../node_modules/@angular/compiler/fesm2022/compiler.mjs',
    name: 'parseTemplate',
  });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 7, column: 0 },
    source: 'src/app/core/loader/bundle-source.ts',
    name: 'request',
  });
  writeFileSync(join(browserDir, 'chunk-A.js.map'), map.toString());
  const names = sourceNames(browserDir);

  const cases: { frame: ProfileNode; name: string; part: string }[] = [
    {
      frame: node('a', 'http://app/chunk-A.js', 0),
      name: 'parseTemplate (@angular/compiler/fesm2022/compiler.mjs:41)',
      part: '@angular/compiler',
    },
    {
      frame: node('b', 'http://app/chunk-A.js?v=2', 1),
      name: 'request (src/app/core/loader/bundle-source.ts:7)',
      part: 'src/app/core/loader',
    },
    // The engine's own code run on behalf of a script: no line to map.
    {
      frame: node('fetch', 'http://app/chunk-A.js', -1),
      name: 'fetch (chunk-A.js:0)',
      part: 'chunk-A.js',
    },
    { frame: node('c', 'http://app/main-B.js', 4), name: 'c (main-B.js:5)', part: 'main-B.js' },
  ];
  for (const { frame, name, part } of cases)
    it(`names ${frame.callFrame.functionName} at line ${frame.callFrame.lineNumber} of ${frame.callFrame.url}`, () => {
      assert.equal(names.functionOf(frame), name);
      assert.equal(names.partOf(frame), part);
    });
});
