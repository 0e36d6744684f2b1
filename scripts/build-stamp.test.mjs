import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildUnlessUpToDate } from './build-stamp.mjs';

describe('buildUnlessUpToDate', () => {
  let root;
  let builds;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    writeFileSync(join(root, 'src', 'app', 'main.ts'), 'one');
    writeFileSync(join(root, 'angular.json'), '{}');
    builds = 0;
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const step = (overrides = {}) =>
    buildUnlessUpToDate({
      name: 'App',
      root,
      inputs: ['src', 'angular.json', 'absent.json'],
      outputs: [join(root, 'out', 'index.html')],
      stampFile: join(root, 'out', '.build-stamp.json'),
      force: false,
      build: () => {
        builds++;
        mkdirSync(join(root, 'out'), { recursive: true });
        writeFileSync(join(root, 'out', 'index.html'), 'built');
      },
      ...overrides,
    });

  it('builds the first time and skips a second run with nothing changed', () => {
    assert.equal(step(), true);
    assert.equal(step(), false);
    assert.equal(builds, 1);
  });

  const changes = [
    ['an edited file', () => writeFileSync(join(root, 'src', 'app', 'main.ts'), 'two')],
    ['a new file', () => writeFileSync(join(root, 'src', 'app', 'extra.ts'), '')],
    ['a removed file', () => rmSync(join(root, 'src', 'app', 'main.ts'))],
    [
      'a renamed file',
      () => {
        rmSync(join(root, 'src', 'app', 'main.ts'));
        writeFileSync(join(root, 'src', 'app', 'renamed.ts'), 'one');
      },
    ],
    ['an input that appears', () => writeFileSync(join(root, 'absent.json'), '{}')],
    ['a missing output', () => rmSync(join(root, 'out', 'index.html'))],
    [
      'a stamp that cannot be read',
      () => writeFileSync(join(root, 'out', '.build-stamp.json'), '{'),
    ],
  ];
  for (const [name, change] of changes) {
    it(`builds again after ${name}`, () => {
      step();
      change();
      assert.equal(step(), true);
      assert.equal(builds, 2);
    });
  }

  it('ignores installed packages and output below the inputs', () => {
    step();
    mkdirSync(join(root, 'src', 'node_modules'), { recursive: true });
    writeFileSync(join(root, 'src', 'node_modules', 'x.js'), '');
    mkdirSync(join(root, 'src', 'dist'), { recursive: true });
    writeFileSync(join(root, 'src', 'dist', 'y.js'), '');
    assert.equal(step(), false);
  });

  it('builds when asked to, whatever the stamp says', () => {
    step();
    assert.equal(step({ force: true }), true);
    assert.equal(builds, 2);
  });

  it('leaves no stamp when the build fails, so the next run builds again', () => {
    assert.throws(() =>
      step({
        build: () => {
          throw new Error('compile error');
        },
      }),
    );
    assert.equal(step(), true);
    assert.equal(builds, 1);
  });
});
