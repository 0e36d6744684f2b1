import '@angular/compiler';
import { Component, NgModule, NgModuleFactory } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { onTestFinished } from 'vitest';
import { lazilyScopedNgModule } from '../bundle-host/lazy-module-scoping';
import { ChunkRecord, chunkListName } from '../bundle-host/module-registry';
import { withoutDevMode } from '../../../testing/without-dev-mode';
import { bundleType } from '../shell.constants';
import { readinessTimeoutMs } from '../loader/readiness-poll';
import { ScriptLoader } from './script-loader';
import {
  LoaderFixture,
  bundleUrl,
  digestUrl,
  page,
  setUpLoaderFixture,
} from '../loader/testing/loader-fixture';

// Compiled at run time, as the modules of a bundle are.
const SwitchSummaryModule = NgModule({})(class SwitchSummaryModule {});
const SwitchPortsModule = NgModule({})(class SwitchPortsModule {});
const ExtAppPageModule = NgModule({ imports: [SwitchPortsModule, SwitchSummaryModule] })(
  class ExtAppPageModule {},
);
@NgModule({})
class LteAppModule {}
@NgModule({})
class ExternalModulesModule {}

describe('ScriptLoader', () => {
  let fixture: LoaderFixture;
  let loader: ScriptLoader;

  beforeEach(() => {
    fixture = setUpLoaderFixture();
    loader = TestBed.inject(ScriptLoader);
  });

  /** What the bundle's script does when it runs (the test page runs no inline script): define its container. */
  async function announce(name: string, container: unknown): Promise<void> {
    page[name] = container;
    await vi.advanceTimersByTimeAsync(200);
  }

  /** A load of `type` whose script is in the page, announced with `container`. */
  async function load(type: bundleType, name: string, container: unknown) {
    const loading = loader.getScriptAndLoad(type);
    await fixture.scriptInserted(fixture.insertedScripts.length + 1);
    await announce(name, container);
    return loading;
  }

  describe('sharing and compiling', () => {
    it('shares one load between concurrent requests: one digest request, one insertion, one compilation', async () => {
      fixture.serve(bundleType.switch);
      const first = loader.getScriptAndLoad(bundleType.switch);
      const second = loader.getScriptAndLoad(bundleType.switch);
      await fixture.scriptInserted();
      await announce('switchapp', { ExtAppPageModule });

      const [a, b] = await Promise.all([first, second]);
      expect(a).toBeInstanceOf(NgModuleFactory);
      expect(a).toBe(b);
      expect((a as NgModuleFactory<unknown>).moduleType).toBe(ExtAppPageModule);
      expect(fixture.http.requestsTo(digestUrl(bundleType.switch))).toHaveLength(1);
      expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(1);
      expect(fixture.insertedScripts.map((script) => script.id)).toEqual(['switchapp']);
    });

    it('fails with "was not created by" when the container lacks the entry module, and keeps failing until a clear', async () => {
      fixture.serve(bundleType.wifi);
      const first = load(bundleType.wifi, 'extapp', { SomethingElse: ExternalModulesModule });
      await expect(first).rejects.toThrow(
        `"extapp" was not created by "${bundleUrl(bundleType.wifi)}"`,
      );
      await expect(loader.getScriptAndLoad(bundleType.wifi)).rejects.toThrow('was not created by');
      expect(fixture.http.requestsTo(digestUrl(bundleType.wifi))).toHaveLength(1);
    });

    describe('compiling ahead', () => {
      const compiledNames = () => {
        const facade = (globalThis as unknown as { ng: { ɵcompilerFacade: object } }).ng
          .ɵcompilerFacade as {
          compileComponent(env: unknown, url: string, meta: { name: string }): unknown;
        };
        const compiled = vi.spyOn(facade, 'compileComponent');
        compiled.mockClear();
        onTestFinished(() => compiled.mockRestore());
        return () => compiled.mock.calls.map(([, , meta]) => meta.name);
      };
      withoutDevMode();
      const screen = (name: string) =>
        Component({ selector: `lte-${name}`, template: '<b>1</b>', standalone: false })(
          { [name]: class {} }[name],
        );
      /** An entry module as bundles decorate it: a routed screen in one module and another screen beside it. */
      const entryModule = (routed: string, beside: string) => {
        const BundleNgModule = lazilyScopedNgModule(NgModule);
        const [Routed, Beside] = [screen(routed), screen(beside)];
        const RoutedModule = BundleNgModule({
          declarations: [Routed],
          imports: [RouterModule.forChild([{ path: 'gauges/:id', component: Routed }])],
        })(class RoutedModule {});
        const BesideModule = BundleNgModule({ declarations: [Beside] })(class BesideModule {});
        return BundleNgModule({ imports: [RoutedModule, BesideModule] })(class LteAppModule {});
      };
      /** The names compiled from the insertion until just before the first readiness check. */
      async function compiledBeforeReady(load: () => Promise<unknown>, routed: string) {
        const names = compiledNames();
        const loading = load();
        await fixture.scriptInserted(fixture.insertedScripts.length + 1);
        // The script defines its container as it runs.
        page['lteapp'] = { LteAppModule: entryModule(routed, `${routed}Beside`) };
        await vi.advanceTimersByTimeAsync(199);
        const before = names();
        await vi.advanceTimersByTimeAsync(1);
        return { before, module: await loading };
      }

      it('compiles the screen a route load is for before the first readiness check, once per page', async () => {
        fixture.serve(bundleType.lte);
        const first = await compiledBeforeReady(
          () => loader.getRouteModule(bundleType.lte, ['gauges', '7']),
          'FirstGauge',
        );
        expect(first.before).toEqual(['FirstGauge']);

        loader.clearScriptLoaderCache();
        const again = await compiledBeforeReady(
          () => loader.getRouteModule(bundleType.lte, ['gauges', '7']),
          'SecondGauge',
        );
        expect(again.module).toBe(first.module);
        expect(again.before).toEqual([]);
      });

      it('compiles nothing ahead for a load that no route waits for, and offers its wait to the warm-up', async () => {
        fixture.serve(bundleType.lte);
        fixture.serve(bundleType.vendor);
        const plain = await compiledBeforeReady(
          () => loader.getScriptAndLoad(bundleType.lte) as Promise<unknown>,
          'PlainGauge',
        );
        expect(plain.before).toEqual([]);
        expect(fixture.idleWaits()).toBe(1);

        const vendor = loader.getScriptAndLoad(bundleType.vendor);
        await fixture.scriptInserted(2);
        await announce('isVendorReady', true);
        await vendor;
        expect(fixture.idleWaits()).toBe(2);
      });

      it('keeps the wait of a route load, which compiles its screen, from the warm-up', async () => {
        fixture.serve(bundleType.lte);
        await compiledBeforeReady(
          () => loader.getRouteModule(bundleType.lte, ['gauges', '7']),
          'RoutedGauge',
        );
        expect(fixture.idleWaits()).toBe(0);
      });
    });

    it('returns no value for an unknown type and loads nothing', () => {
      expect(loader.getScriptAndLoad('mail' as bundleType)).toBeUndefined();
      expect(fixture.http.exchanges).toEqual([]);
    });
  });

  describe('evaluation', () => {
    it('marks the common vendor bundle unready, appends its ready flag and test chunk, and resolves with no value', async () => {
      page['isVendorReady'] = true;
      fixture.noDigest(bundleType.vendor);
      fixture.http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: '/* MobileCommonModule vendor */',
      });
      let result: unknown = 'pending';
      void loader.getScriptAndLoad(bundleType.vendor)?.then((value) => (result = value));
      const script = await fixture.scriptInserted();

      expect(page['isVendorReady']).toBe(false);
      expect(script.id).toBe('mobile-common.vendor');
      expect(script.text).toBe(
        '/* MobileCommonModule vendor */\n' +
          'window.isVendorReady = true;\n' +
          `(window.${chunkListName} = window.${chunkListName} || []).push([["test"], {}, ["src/mobile-common.main"]]);\n`,
      );
      await vi.advanceTimersByTimeAsync(1000);
      expect(result).toBe('pending');
      page['isVendorReady'] = true;
      await vi.advanceTimersByTimeAsync(200);
      expect(result).toBeUndefined();
    });

    it('evaluates a feature bundle text followed by a line feed only', async () => {
      fixture.serve(bundleType.lte, '/* lte text */');
      void loader.getScriptAndLoad(bundleType.lte);
      expect((await fixture.scriptInserted()).text).toBe('/* lte text */\n');
    });

    it('does not take the script element, which the page also answers by its id, for the container', async () => {
      // Browsers answer an element id on the page's global object through its prototype chain.
      const namedProperties = Object.getPrototypeOf(window) as object;
      Object.defineProperty(namedProperties, 'lteapp', {
        get: () => document.getElementById('lteapp') ?? undefined,
        set(this: object, value: unknown) {
          Object.defineProperty(this, 'lteapp', {
            value,
            writable: true,
            configurable: true,
            enumerable: true,
          });
        },
        configurable: true,
      });
      onTestFinished(() => void delete (namedProperties as Record<string, unknown>)['lteapp']);
      fixture.serve(bundleType.lte);
      let settled = false;
      const loading = loader.getScriptAndLoad(bundleType.lte);
      void loading?.then(
        () => (settled = true),
        () => (settled = true),
      );
      await fixture.scriptInserted();
      await vi.advanceTimersByTimeAsync(1000);
      expect(document.getElementById('lteapp')).not.toBeNull();
      expect(settled).toBe(false);
      await announce('lteapp', { LteAppModule });
      await expect(loading).resolves.toBeInstanceOf(NgModuleFactory);
    });

    it('fails after 30 s without readiness, and the failed load stays shared', async () => {
      fixture.serve(bundleType.lte);
      const loading = loader.getScriptAndLoad(bundleType.lte);
      const failure = expect(loading).rejects.toThrow(
        `"lteapp" did not announce itself within 30 s of evaluating "${bundleUrl(bundleType.lte)}"`,
      );
      await fixture.scriptInserted();
      await vi.advanceTimersByTimeAsync(readinessTimeoutMs - 200);
      page['lteapp'] = undefined;
      await vi.advanceTimersByTimeAsync(200);
      await failure;
      await expect(loader.getScriptAndLoad(bundleType.lte)).rejects.toThrow(
        'did not announce itself',
      );
      expect(fixture.http.exchanges).toHaveLength(2);
    });
  });

  describe('clearing', () => {
    it('after a full clear fetches and inserts again, deletes the containers, and returns the module compiled first', async () => {
      fixture.serve(bundleType.lte);
      const first = await load(bundleType.lte, 'lteapp', { LteAppModule });
      page['extapp'] = {};
      page['switchapp'] = {};
      loader.clearScriptLoaderCache();
      expect(['extapp', 'switchapp', 'lteapp'].filter((name) => name in page)).toEqual([]);

      @NgModule({})
      class LteAppModuleOfSecondEvaluation {}
      const second = await load(bundleType.lte, 'lteapp', {
        LteAppModule: LteAppModuleOfSecondEvaluation,
      });
      expect(second).toBe(first);
      expect(fixture.http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(2);
      expect(fixture.insertedScripts).toHaveLength(2);
    });

    it('with the common vendor address forgets only that load and its chunk records, keeping the list append', async () => {
      fixture.serve(bundleType.lte);
      await load(bundleType.lte, 'lteapp', { LteAppModule });
      fixture.noDigest(bundleType.vendor);
      fixture.http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: '/* MobileCommonModule */',
      });
      await load(bundleType.vendor, 'isVendorReady', true);

      const list = page[chunkListName] as ChunkRecord[];
      const append = list.push;
      list.push([['mobile-common.vendor'], {}], [['test'], {}], [['external-modules'], {}]);
      loader.clearVendorScriptCache();

      const kept = page[chunkListName] as ChunkRecord[];
      expect(kept).not.toBe(list);
      expect(kept.map((record) => record[0][0])).not.toContain('test');
      expect(kept.map((record) => record[0][0])).not.toContain('mobile-common.vendor');
      expect(kept.map((record) => record[0][0])).toContain('external-modules');
      expect(kept.push).toBe(append);
      expect(page['lteapp']).toEqual({ LteAppModule });
      expect(page['isVendorReady']).toBe(true);

      void loader.getScriptAndLoad(bundleType.lte);
      void loader.getScriptAndLoad(bundleType.vendor);
      await fixture.scriptInserted(3);
      expect(fixture.http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(1);
      expect(fixture.http.requestsTo(bundleUrl(bundleType.vendor))).toHaveLength(2);
    });

    it('forgets everything when the common vendor bundle was never loaded from its current address', async () => {
      fixture.serve(bundleType.lte);
      await load(bundleType.lte, 'lteapp', { LteAppModule });
      loader.clearVendorScriptCache();
      expect('lteapp' in page).toBe(false);
      void loader.getScriptAndLoad(bundleType.lte);
      await fixture.scriptInserted(2);
      expect(fixture.http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(2);
    });
  });

  describe('getModule', () => {
    it('fails before the bundle is loaded, and for a type that is not a feature bundle', () => {
      expect(() => loader.getModule(bundleType.lte, 'LteAppModule')).toThrow(
        'The lte bundle has not been loaded',
      );
      expect(() => loader.getModule(bundleType.vendor as never, 'x')).toThrow(
        'feature bundle type',
      );
    });

    it('returns the first module the entry module imports whose name holds the text', async () => {
      fixture.serve(bundleType.switch);
      await load(bundleType.switch, 'switchapp', { ExtAppPageModule });
      expect(loader.getModule(bundleType.switch, 'Switch')).toBe(SwitchPortsModule);
      expect(loader.getModule(bundleType.switch, 'SummaryModule')).toBe(SwitchSummaryModule);
      expect(loader.getModule(bundleType.switch, 'summary')).toBeUndefined();
    });
  });

  describe('the bundle host', () => {
    it('is prepared before the text is put into the page', async () => {
      fixture.bundleHost.hold();
      fixture.serve(bundleType.lte);
      const loading = loader.getScriptAndLoad(bundleType.lte);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fixture.http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
      expect(fixture.insertedScripts).toEqual([]);

      fixture.bundleHost.finishPreparing();
      await fixture.scriptInserted();
      await announce('lteapp', { LteAppModule });
      await expect(loading).resolves.toBeInstanceOf(NgModuleFactory);
      expect(fixture.bundleHost.preparations).toBe(1);
    });
  });

  describe('a bundle host that cannot be prepared', () => {
    /** Collects the rejections that the page's zone finds unhandled at the end of a turn. */
    function recordUnhandledRejections(): unknown[] {
      const zone = (globalThis as unknown as { Zone: Record<string, unknown> }).Zone;
      const hook = (zone['__symbol__'] as (name: string) => string)(
        'unhandledPromiseRejectionHandler',
      );
      const before = zone[hook];
      const unhandled: unknown[] = [];
      zone[hook] = (error: unknown) => unhandled.push(error);
      onTestFinished(() => void (zone[hook] = before));
      return unhandled;
    }

    it.each([
      ['the text arrives', { status: 200, data: '/* lte */' }],
      ['the text request fails too', { status: 500, error: 'Server Error' }],
    ])(
      'fails the load once with its failure while the text request is pending, nothing left unhandled, when %s',
      async (_case, bundleAnswer) => {
        const unhandled = recordUnhandledRejections();
        fixture.noDigest(bundleType.lte);
        fixture.http.hold();
        fixture.bundleHost.failWith(new Error('host chunk not fetched'));
        const outcomes: unknown[] = [];
        loader.getScriptAndLoad(bundleType.lte)!.then(
          (value) => outcomes.push(value),
          (error: Error) => outcomes.push(error.message),
        );
        await vi.advanceTimersByTimeAsync(0);
        fixture.http.release({ status: 404, error: 'Not Found' });
        await vi.advanceTimersByTimeAsync(0);
        fixture.http.release(bundleAnswer);
        await vi.advanceTimersByTimeAsync(1000);

        expect(outcomes).toEqual(['host chunk not fetched']);
        expect(fixture.insertedScripts).toEqual([]);
        expect(unhandled).toEqual([]);
      },
    );
  });

  describe('a bundle that fails in the page', () => {
    const failures: [string, () => Promise<void>][] = [
      [
        'its element reports an error',
        async () => void fixture.insertedScripts.at(-1)!.dispatchEvent(new Event('error')),
      ],
      [
        'it never announces itself',
        async () => void (await vi.advanceTimersByTimeAsync(readinessTimeoutMs)),
      ],
    ];

    it.each(failures)(
      'loses its cached file and table entry when %s, so the next load downloads it again',
      async (_case, fail) => {
        const name = fixture.serve(bundleType.lte, '/* broken lte */');
        fixture.files.putFile(fixture.files.cacheDirectory + name, '/* broken lte */');
        const first = loader.getScriptAndLoad(bundleType.lte);
        const failed = expect(first).rejects.toThrow();
        await fixture.scriptInserted();
        await fail();
        await failed;

        expect(fixture.files.fileText(fixture.files.cacheDirectory + name)).toBeUndefined();
        expect(fixture.storedAccessTimes()?.lte).toEqual({});
        loader.clearScriptLoaderCache();
        void loader.getScriptAndLoad(bundleType.lte);
        await fixture.scriptInserted(2);
        expect(fixture.http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
      },
    );

    it('whose text throws as it runs fails at once and loses the file it was just cached in', async () => {
      const name = fixture.serve(bundleType.switch, 'throw new Error("first line");');
      const started = Date.now();
      await expect(loader.getScriptAndLoad(bundleType.switch)).rejects.toThrow(
        `"switchapp" failed while evaluating "${bundleUrl(bundleType.switch)}": first line`,
      );
      expect(Date.now()).toBe(started);
      expect(fixture.files.fileText(fixture.files.cacheDirectory + name)).toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(
        `File ${name} was removed from cache: its bundle failed`,
      );
    });

    it("whose digest names another type's cached file fails before evaluating anything and keeps that file", async () => {
      const switchText = 'window.switchapp = {};';
      const switchFile = fixture.serve(bundleType.switch, switchText);
      fixture.files.putFile(fixture.files.cacheDirectory + switchFile, switchText);
      await load(bundleType.switch, 'switchapp', { ExtAppPageModule });
      fixture.serveDigest(bundleType.wifi, switchFile.replace('.js', ''));
      const started = Date.now();

      await expect(loader.getScriptAndLoad(bundleType.wifi)).rejects.toThrow(
        `names ${switchFile}, the cached file of the switch bundle`,
      );
      expect(Date.now()).toBe(started);
      expect(fixture.insertedScripts.map((script) => script.id)).toEqual(['switchapp']);
      expect(fixture.files.fileText(fixture.files.cacheDirectory + switchFile)).toBe(switchText);
      expect(Object.keys(fixture.storedAccessTimes()?.switch ?? {})).toEqual([switchFile]);
      expect(fixture.storedAccessTimes()?.wifi).toEqual({});
      expect(fixture.http.requestsTo(bundleUrl(bundleType.wifi))).toEqual([]);
    });

    it('fetched directly, without a digest, removes nothing', async () => {
      fixture.noDigest(bundleType.lte);
      fixture.serveBundle(bundleType.lte, 'window.lteapp = {;');
      await expect(loader.getScriptAndLoad(bundleType.lte)).rejects.toThrow(
        'failed while evaluating',
      );
      expect(fixture.files.callsOf('remove')).toEqual([]);
    });
  });
});
