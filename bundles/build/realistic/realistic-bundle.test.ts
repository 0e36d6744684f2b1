import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { parseTemplate } from '@angular/compiler';
import { shellRegisteredIds } from '../shell-registry';
import { buildRealisticBundle, generateRealisticSources } from './realistic-bundle';

const work = mkdtempSync(join(tmpdir(), 'realistic-bundle-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The inline templates of the generated components, by file. */
function templatesOf(files: Map<string, string>): [string, string][] {
  return [...files].flatMap(([path, text]) =>
    [...text.matchAll(/ template: `\n([\s\S]*?)\n {2}`,\n {2}styles/g)].map(
      (match): [string, string] => [path, match[1]],
    ),
  );
}

describe('the realistic bundle', () => {
  it('is the same for the same seed and another for another seed', () => {
    const first = generateRealisticSources({ seed: 7 }, './sample');
    const again = generateRealisticSources({ seed: 7 }, './sample');
    const other = generateRealisticSources({ seed: 8 }, './sample');
    assert.deepEqual([...again.files], [...first.files]);
    assert.notDeepEqual([...other.files], [...first.files]);
  });

  it('has about 150 components and 1.5 MB of script, requiring only what the page registers', async () => {
    const built = await buildRealisticBundle({ seed: 22 }, join(work, 'seed-22'));
    assert.equal(built.components, 150);
    const bytes = Buffer.byteLength(built.text);
    assert.ok(bytes > 1.3e6 && bytes < 1.7e6, `${bytes} bytes`);
    const registered = shellRegisteredIds();
    const missing = built.requires.filter(
      (id) => !registered.has(id) && id !== 'src/mobile-common.main',
    );
    assert.deepEqual(missing, []);
    // The wifi sample's own screens come with it, so the dashboard is the sample's.
    assert.ok(built.text.includes('wf-dashboard-charts-page'));
    const quoted = (text: string) => new RegExp(`["'\`]${text}["'\`]`);
    for (const area of built.areas)
      for (const path of [area.slug, `${area.camelName}Summary`, ':id/edit'])
        assert.match(built.text, quoted(path), `${area.slug}: no route ${path}`);
  });

  it('writes templates that the page framework parses without an error', () => {
    const { files } = generateRealisticSources({ seed: 22 }, './sample');
    const templates = templatesOf(files);
    assert.equal(templates.length, 150);
    const failures = templates.flatMap(([path, template]) =>
      (parseTemplate(template, path, {}).errors ?? []).map((error) => `${path}: ${error.msg}`),
    );
    assert.deepEqual(failures, []);
  });
});
