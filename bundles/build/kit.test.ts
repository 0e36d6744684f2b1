import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { bundleDefinitions } from './build';
import { BundleDefinition, buildBundle, chunkScript, md5Of } from './kit';
import { shellRegisteredIds } from './shell-registry';

const tsconfig = resolve(import.meta.dirname, '../tsconfig.json');

interface Page {
  zentorChunks: unknown[][];
  getScriptAndLoad?: (type: string) => Promise<void>;
  [name: string]: unknown;
}

/** Evaluates a bundle's script as the page would, with a registry that records what it gets. */
function evaluate(
  text: string,
  page: Page,
  provided: Record<string, unknown>,
): { installed: string[] } {
  const installed: string[] = [];
  const evaluated = new Map<string, unknown>();
  const modules = new Map<
    string,
    (module: { exports: unknown }, exports: unknown, require: (id: string) => unknown) => void
  >();
  const require = (id: string): unknown => {
    if (id in provided) return provided[id];
    if (!evaluated.has(id)) {
      const module = { exports: {} };
      modules.get(id)?.(module, module.exports, require);
      evaluated.set(id, module.exports);
    }
    return evaluated.get(id);
  };
  page.zentorChunks = [];
  page.zentorChunks.push = (...records: unknown[][]) => {
    for (const [names, factories, entry] of records as [
      string[],
      Record<string, never>,
      unknown,
    ][]) {
      installed.push(names[0]);
      for (const [id, factory] of Object.entries(factories)) modules.set(id, factory);
      if (typeof entry === 'function') entry(require);
    }
    return records.length;
  };
  runInNewContext(text, { self: page, console, Promise });
  return { installed };
}

const definition: BundleDefinition = {
  type: 'lte',
  fileName: 'lte.js',
  chunkName: 'lte',
  entryPoint: 'unused.ts',
  moduleId: 'bundles/lte/main',
  container: 'lteapp',
  loadFirst: ['vendor'],
};

describe('bundle kit', () => {
  it('wraps a module as one chunk record whose start-up defines the container after the bundles it needs', async () => {
    const code = 'module.exports = { LteAppModule: require("@angular/core").marker };';
    const page: Page = { zentorChunks: [] };
    const loads: string[] = [];
    let finishVendor!: () => void;
    page.getScriptAndLoad = (type) => {
      loads.push(type);
      return new Promise<void>((done) => (finishVendor = done));
    };
    const { installed } = evaluate(chunkScript(definition, code), page, {
      '@angular/core': { marker: 'core' },
    });

    assert.deepEqual(installed, ['lte']);
    await new Promise((settled) => setImmediate(settled));
    assert.deepEqual(loads, ['vendor']);
    assert.equal(Object.hasOwn(page, 'lteapp'), false);
    finishVendor();
    await new Promise((settled) => setImmediate(settled));
    assert.deepEqual({ ...(page['lteapp'] as object) }, { LteAppModule: 'core' });
  });

  it('defines the container anew on every evaluation, from the module evaluated once', () => {
    const page: Page = { zentorChunks: [] };
    const text = chunkScript(
      { ...definition, loadFirst: [] },
      'module.exports = { LteAppModule: {} };',
    );
    evaluate(text, page, {});
    assert.ok(page['lteapp']);
    delete page['lteapp'];
    evaluate(text, page, {});
    assert.equal(JSON.stringify(page['lteapp']), '{"LteAppModule":{}}');
  });

  it('gives the common vendor bundle no start-up: the shell runs its main module', () => {
    const text = chunkScript(
      { ...definition, type: 'vendor', chunkName: 'mobile-common.vendor', container: undefined },
      'module.exports = {};',
    );
    const page: Page = { zentorChunks: [] };
    evaluate(text, page, {});
    assert.equal(Object.keys(page).filter((key) => key !== 'zentorChunks').length, 0);
  });

  it('names a digest by the MD5 of the served text, in hexadecimal', () => {
    assert.equal(md5Of('abc'), '900150983cd24fb0d6963f7d28e17f72');
  });

  it("registers the shell's own modules under the source path of a file that exists", () => {
    const sources = [...shellRegisteredIds()].filter((id) => id.startsWith('src/'));
    assert.ok(sources.length > 20);
    const missing = sources.filter(
      (id) => !existsSync(resolve(import.meta.dirname, '../..', `${id}.ts`)),
    );
    assert.deepEqual(missing, []);
  });

  it('builds the sample bundles requiring only what the shell or the common vendor bundle registers', async () => {
    const registered = shellRegisteredIds();
    for (const sample of bundleDefinitions) {
      const built = await buildBundle(sample, tsconfig);
      const missing = built.requires.filter(
        (id) =>
          !registered.has(id) && !(sample.type !== 'vendor' && id === 'src/mobile-common.main'),
      );
      assert.deepEqual(missing, [], `${sample.type} requires what nobody registers`);
      if (sample.type === 'vendor') assert.ok(built.text.includes('MobileCommonModule'));
    }
  });
});
