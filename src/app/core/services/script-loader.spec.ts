import '@angular/compiler';
import { Compiler, NgModule, NgModuleFactory } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { prepareBundleHost } from '../bundle-host/prepare-bundle-host';
import { chunkListName, ChunkRecord } from '../bundle-host/module-registry';
import { pageGlobal } from '../page-global';
import { Files } from '../platform/files';
import { NativeHttp } from '../platform/native-http';
import { WebviewUrl } from '../platform/webview-url';
import { bundleType, storageKeys } from '../shell.constants';
import { FakeFiles } from '../../../testing/fake-files';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { fakePageFetch } from '../../../testing/fake-page-fetch';
import { FakeWebviewUrl } from '../../../testing/fake-webview-url';
import { leastRecentlyRead } from './bundle-access-times';
import { readinessTimeoutMs } from './bundle-script';
import {
  LOADER_STATE,
  LoaderState,
  ScriptLoader,
  createLoaderState,
  digestOf,
  vendorFallbackPath,
} from './script-loader';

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

const host = 'https://us.zentor.test';
const base: Record<bundleType, string> = {
  vendor: `${host}/api/mobile-build-scripts`,
  wifi: `${host}/api/mobile`,
  switch: `${host}/api/mobile-ui-switch`,
  lte: `${host}/api/mobile-ui-lte`,
};
const file: Record<bundleType, string> = {
  vendor: 'mobile-common.vendor.js',
  wifi: 'external-modules.js',
  switch: 'switch.js',
  lte: 'lte.js',
};
const bundleUrl = (type: bundleType) => `${base[type]}/${file[type]}`;
const digestUrl = (type: bundleType) => `${base[type]}/md5.json`;
// Served texts are valid scripts: the test page evaluates what the loader inserts (in its own realm).
const packagedVendor = '/* packaged vendor text with MobileCommonModule */';
const now = 1_800_000_000_000;

type Page = Record<string, unknown>;

// Not faked: the page fetch's body streams settle on real macrotasks.
const realSetImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void })
  .setImmediate;
const nextMacrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));
const page = pageGlobal as Page;

describe('ScriptLoader', () => {
  let http: FakeNativeHttp;
  let files: FakeFiles;
  let webviewUrl: FakeWebviewUrl;
  let loader: ScriptLoader;
  let state: LoaderState;
  let insertedScripts: HTMLScriptElement[];
  let observer: MutationObserver;

  beforeAll(async () => {
    // Loads the libraries chunk once with real timers; later loads reuse it.
    await prepareBundleHost();
  });

  beforeEach(() => {
    localStorage.clear();
    for (const type of Object.values(bundleType))
      localStorage.setItem(storageKeys.externalModulesBundleBaseUrl[type], base[type]);
    for (const name of ['extapp', 'switchapp', 'lteapp', 'isVendorReady']) delete page[name];
    document.head.querySelectorAll('script').forEach((element) => element.remove());

    http = new FakeNativeHttp();
    files = new FakeFiles();
    webviewUrl = new FakeWebviewUrl();
    vi.stubGlobal('fetch', fakePageFetch(files, { [vendorFallbackPath]: packagedVendor }));
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    vi.setSystemTime(now);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useValue: http },
        { provide: Files, useValue: files },
        { provide: WebviewUrl, useValue: webviewUrl },
        { provide: LOADER_STATE, useFactory: () => createLoaderState(localStorage) },
      ],
    });
    loader = TestBed.inject(ScriptLoader);
    state = TestBed.inject(LOADER_STATE);
    pageGlobal.compiler = TestBed.inject(Compiler);

    insertedScripts = [];
    observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof HTMLScriptElement) insertedScripts.push(node);
        });
      }
    });
    observer.observe(document.head, { childList: true });
  });

  afterEach(() => {
    observer.disconnect();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets the asynchronous steps (native answers, file steps, page fetch) run. */
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn++) {
      await vi.advanceTimersByTimeAsync(0);
      await nextMacrotask();
    }
  }

  function serveDigest(type: bundleType, md5: string): void {
    http.respondTo(digestUrl(type), { status: 200, data: JSON.stringify({ md5 }) });
  }
  function serveBundle(type: bundleType, text = `/* ${type} bundle */`): void {
    http.respondTo(bundleUrl(type), { status: 200, data: text });
  }
  function noDigest(type: bundleType): void {
    http.respondTo(digestUrl(type), { status: 404, error: 'Not Found' });
  }
  /** What the bundle's script does when it runs: define its container. */
  async function announce(name: string, container: object): Promise<void> {
    page[name] = container;
    await vi.advanceTimersByTimeAsync(200);
    await settle();
  }
  function storedAccessTimes(): Record<string, Record<string, number>> {
    return JSON.parse(localStorage.getItem(storageKeys.accessTimeForCachedBundles) ?? 'null');
  }

  describe('sharing and compiling', () => {
    it('shares one load between concurrent requests: one digest request, one insertion, one compilation', async () => {
      serveDigest(bundleType.switch, 'abc');
      serveBundle(bundleType.switch);
      const first = loader.getScriptAndLoad(bundleType.switch);
      const second = loader.getScriptAndLoad(bundleType.switch);
      await settle();
      await announce('switchapp', { ExtAppPageModule });

      const [a, b] = await Promise.all([first, second]);
      expect(a).toBeInstanceOf(NgModuleFactory);
      expect(a).toBe(b);
      expect((a as NgModuleFactory<unknown>).moduleType).toBe(ExtAppPageModule);
      expect(http.requestsTo(digestUrl(bundleType.switch))).toHaveLength(1);
      expect(http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(1);
      expect(insertedScripts.map((script) => script.id)).toEqual(['switchapp']);
    });

    it('asks for every file with only the gzip header, without parameters', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();
      expect(http.exchanges.map((exchange) => exchange.request)).toEqual([
        { method: 'get', params: {}, headers: { 'Accept-Encoding': 'gzip' } },
        { method: 'get', params: {}, headers: { 'Accept-Encoding': 'gzip' } },
      ]);
    });

    it('fails with "was not created by" when the container lacks the entry module, and keeps failing until a clear', async () => {
      serveDigest(bundleType.wifi, 'abc');
      serveBundle(bundleType.wifi);
      const first = loader.getScriptAndLoad(bundleType.wifi);
      const failure = expect(first).rejects.toThrow(
        `"extapp" was not created by "${bundleUrl(bundleType.wifi)}"`,
      );
      await settle();
      await announce('extapp', { SomethingElse: ExternalModulesModule });
      await failure;
      await expect(loader.getScriptAndLoad(bundleType.wifi)).rejects.toThrow('was not created by');
      expect(http.requestsTo(digestUrl(bundleType.wifi))).toHaveLength(1);
    });

    it('returns no value for an unknown type and loads nothing', () => {
      expect(loader.getScriptAndLoad('mail' as bundleType)).toBeUndefined();
      expect(http.exchanges).toEqual([]);
    });
  });

  describe('file cache', () => {
    it('reads a cached file, stamps its access time, writes the table and downloads nothing', async () => {
      files.putFile(`${files.cacheDirectory}abc.js`, '/* cached switch text */');
      serveDigest(bundleType.switch, 'abc');
      void loader.getScriptAndLoad(bundleType.switch);
      await settle();

      expect(http.requestsTo(bundleUrl(bundleType.switch))).toEqual([]);
      expect(insertedScripts[0].text).toBe('/* cached switch text */\n');
      expect(webviewUrl.conversions).toEqual([`${files.cacheDirectory}abc.js`]);
      expect(storedAccessTimes()).toEqual({
        vendor: {},
        wifi: {},
        switch: { 'abc.js': now },
        lte: {},
      });
    });

    it('downloads a bundle whose digest file is not cached and writes it under the digest, unrecorded', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte, '/* lte text */');
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();

      expect(files.fileNames(files.cacheDirectory)).toEqual(['abc.js']);
      expect(files.fileText(`${files.cacheDirectory}abc.js`)).toBe('/* lte text */');
      expect(insertedScripts[0].text).toBe('/* lte text */\n');
      expect(storedAccessTimes()).toBeNull();
    });

    it('evicts the least recently read file of the type before a download, the first recorded winning a tie', async () => {
      localStorage.setItem(
        storageKeys.accessTimeForCachedBundles,
        JSON.stringify({
          vendor: {},
          wifi: { 'one.js': 100, 'two.js': 50, 'three.js': 50 },
          switch: { 'old.js': 1 },
          lte: {},
        }),
      );
      state = createLoaderState(localStorage);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: NativeHttp, useValue: http },
          { provide: Files, useValue: files },
          { provide: WebviewUrl, useValue: webviewUrl },
          { provide: LOADER_STATE, useValue: state },
        ],
      });
      loader = TestBed.inject(ScriptLoader);
      for (const name of ['one.js', 'two.js', 'three.js', 'old.js'])
        files.putFile(files.cacheDirectory + name, name);
      serveDigest(bundleType.wifi, 'abc');
      serveBundle(bundleType.wifi, '/* new wifi text */');
      void loader.getScriptAndLoad(bundleType.wifi);
      await settle();

      expect(files.fileNames(files.cacheDirectory)).toEqual([
        'one.js',
        'three.js',
        'old.js',
        'abc.js',
      ]);
      expect(storedAccessTimes()).toEqual({
        vendor: {},
        wifi: { 'one.js': 100, 'three.js': 50 },
        switch: { 'old.js': 1 },
        lte: {},
      });
      expect(console.log).toHaveBeenCalledWith('File two.js was removed from cache');
    });

    it('goes on with the download when the file to evict cannot be removed, leaving the table as it was', async () => {
      const table = { vendor: {}, wifi: {}, switch: { 'a.js': 1, 'b.js': 2, 'c.js': 3 }, lte: {} };
      localStorage.setItem(storageKeys.accessTimeForCachedBundles, JSON.stringify(table));
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: NativeHttp, useValue: http },
          { provide: Files, useValue: files },
          { provide: WebviewUrl, useValue: webviewUrl },
          { provide: LOADER_STATE, useFactory: () => createLoaderState(localStorage) },
        ],
      });
      loader = TestBed.inject(ScriptLoader);
      serveDigest(bundleType.switch, 'abc');
      serveBundle(bundleType.switch, '/* switch text */');
      void loader.getScriptAndLoad(bundleType.switch);
      await settle();

      expect(console.error).toHaveBeenCalledWith('Unable to delete a.js', expect.anything());
      expect(storedAccessTimes()).toEqual(table);
      expect(files.fileText(`${files.cacheDirectory}abc.js`)).toBe('/* switch text */');
    });

    it.each([
      [
        'fewer than three recorded',
        [
          ['a', 1],
          ['b', 2],
        ],
        undefined,
      ],
      [
        'the oldest of three',
        [
          ['a', 3],
          ['b', 1],
          ['c', 2],
        ],
        'b',
      ],
      [
        'the first recorded of a tie',
        [
          ['a', 100],
          ['b', 50],
          ['c', 50],
        ],
        'b',
      ],
      [
        'none older than now',
        [
          ['a', now],
          ['b', now],
          ['c', now + 5],
        ],
        undefined,
      ],
      [
        'the oldest one older than now',
        [
          ['a', now + 1],
          ['b', now - 1],
          ['c', now],
        ],
        'b',
      ],
    ] as const)('chooses for eviction: %s', (_case, entries, expected) => {
      expect(
        leastRecentlyRead(
          entries.map(([name, time]) => [name, time]),
          now,
          3,
        ),
      ).toBe(expected);
    });

    it('never leaves a partial file under the digest name when the write fails', async () => {
      serveDigest(bundleType.switch, 'abc');
      serveBundle(bundleType.switch, '/* the whole switch text */');
      files.failNext('write', new Error('disk full'), '/* the whole');
      const load = loader.getScriptAndLoad(bundleType.switch);
      const failure = expect(load).rejects.toThrow('disk full');
      await settle();
      await failure;

      expect(files.fileNames(files.cacheDirectory)).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('Failed file write: disk full');
      expect(insertedScripts).toEqual([]);
    });

    it('downloads again a file the table records but the directory lost, keeping its old entry', async () => {
      localStorage.setItem(
        storageKeys.accessTimeForCachedBundles,
        JSON.stringify({ vendor: {}, wifi: {}, switch: {}, lte: { 'abc.js': 7 } }),
      );
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: NativeHttp, useValue: http },
          { provide: Files, useValue: files },
          { provide: WebviewUrl, useValue: webviewUrl },
          { provide: LOADER_STATE, useFactory: () => createLoaderState(localStorage) },
        ],
      });
      loader = TestBed.inject(ScriptLoader);
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte, '/* lte text */');
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();
      expect(http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
      expect(storedAccessTimes()).toEqual({
        vendor: {},
        wifi: {},
        switch: {},
        lte: { 'abc.js': 7 },
      });
    });
  });

  describe('servers without usable digest files', () => {
    it('fetches the bundle directly on every load, caching nothing', async () => {
      noDigest(bundleType.switch);
      serveBundle(bundleType.switch, '/* direct switch text */');
      void loader.getScriptAndLoad(bundleType.switch);
      await settle();
      loader.clearScriptLoaderCache();
      void loader.getScriptAndLoad(bundleType.switch);
      await settle();

      expect(http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(2);
      expect(insertedScripts.map((script) => script.text)).toEqual([
        '/* direct switch text */\n',
        '/* direct switch text */\n',
      ]);
      expect(files.calls.filter((call) => call.operation !== 'resolve')).toEqual([]);
      expect(storedAccessTimes()).toBeNull();
    });

    it.each([
      ['not JSON', 'abc'],
      ['without md5', '{}'],
      ['md5 not text', '{"md5": 12}'],
      ['md5 with a separator', '{"md5": "ab/cd"}'],
      ['md5 climbing out', '{"md5": ".."}'],
      ['md5 empty', '{"md5": ""}'],
    ])('takes a digest document %s as no digest and fetches directly', async (_case, document) => {
      http.respondTo(digestUrl(bundleType.lte), { status: 200, data: document });
      serveBundle(bundleType.lte, '/* direct lte text */');
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();
      expect(files.calls).toEqual([]);
      expect(insertedScripts[0].text).toBe('/* direct lte text */\n');
    });

    it.each([
      ['0123456789abcdefABCDEF', true],
      ['abc', true],
      ['abc.js', false],
      ['abc\n', false],
    ])('digestOf accepts "%s": %s', (md5, accepted) => {
      expect(digestOf(JSON.stringify({ md5 }))).toBe(accepted ? md5 : undefined);
    });

    it('fails a feature load with the bundle request failure when neither file is there', async () => {
      noDigest(bundleType.lte);
      http.respondTo(bundleUrl(bundleType.lte), { status: 404, error: 'Not Found' });
      await expect(loader.getScriptAndLoad(bundleType.lte)).rejects.toMatchObject({
        status: 404,
        url: bundleUrl(bundleType.lte),
      });
      expect(insertedScripts).toEqual([]);
    });

    it.each([
      [
        'lacks the common module',
        (http: FakeNativeHttp) =>
          http.respondTo(bundleUrl(bundleType.vendor), { status: 200, data: '/* old vendor */' }),
      ],
      [
        'hosts none',
        (http: FakeNativeHttp) =>
          http.respondTo(bundleUrl(bundleType.vendor), { status: 404, error: 'Not Found' }),
      ],
    ])('uses the packaged common vendor bundle when the server one %s', async (_case, serve) => {
      noDigest(bundleType.vendor);
      serve(http);
      void loader.getScriptAndLoad(bundleType.vendor);
      await settle();
      expect(insertedScripts[0].text.startsWith(`${packagedVendor}\n`)).toBe(true);
      expect(console.log).toHaveBeenCalledWith('Getting from assets: ', vendorFallbackPath);
    });

    it('takes a server common vendor bundle that carries the common module', async () => {
      noDigest(bundleType.vendor);
      http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: 'var MobileCommonModule;',
      });
      void loader.getScriptAndLoad(bundleType.vendor);
      await settle();
      expect(insertedScripts[0].text.startsWith('var MobileCommonModule;\n')).toBe(true);
    });
  });

  describe('https only', () => {
    it('fails a feature load on an http address without sending anything', async () => {
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl.switch,
        'http://us.zentor.test/api/mobile-ui-switch',
      );
      await expect(loader.getScriptAndLoad(bundleType.switch)).rejects.toMatchObject({
        status: -3,
      });
      expect(http.exchanges).toEqual([]);
    });

    it('uses the packaged common vendor bundle for an http or missing address, without sending anything', async () => {
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl.vendor,
        'http://us.zentor.test/api/mobile-build-scripts',
      );
      void loader.getScriptAndLoad(bundleType.vendor);
      await settle();
      localStorage.removeItem(storageKeys.externalModulesBundleBaseUrl.lte);
      await expect(loader.getScriptAndLoad(bundleType.lte)).rejects.toMatchObject({ status: -3 });
      expect(http.exchanges).toEqual([]);
      expect(insertedScripts[0].text.startsWith(packagedVendor)).toBe(true);
    });
  });

  describe('evaluation', () => {
    it('marks the common vendor bundle unready, appends its ready flag and test chunk, and resolves with no value', async () => {
      page['isVendorReady'] = true;
      noDigest(bundleType.vendor);
      http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: '/* MobileCommonModule vendor */',
      });
      let result: unknown = 'pending';
      void loader.getScriptAndLoad(bundleType.vendor)?.then((value) => (result = value));
      await settle();

      expect(page['isVendorReady']).toBe(false);
      const script = insertedScripts[0];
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
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      let settled = false;
      const load = loader.getScriptAndLoad(bundleType.lte);
      void load?.then(
        () => (settled = true),
        () => (settled = true),
      );
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(document.getElementById('lteapp')).not.toBeNull();
      expect(settled).toBe(false);
      await announce('lteapp', { LteAppModule });
      await expect(load).resolves.toBeInstanceOf(NgModuleFactory);
    });

    it('replaces the script element of an earlier load of the same bundle', async () => {
      const earlier = document.createElement('script');
      earlier.id = 'lteapp';
      document.head.appendChild(earlier);
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();
      expect(document.querySelectorAll('#lteapp')).toHaveLength(1);
      expect(earlier.isConnected).toBe(false);
    });

    it('fails after 30 s without readiness, and the failed load stays shared', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      const load = loader.getScriptAndLoad(bundleType.lte);
      const failure = expect(load).rejects.toThrow(
        `"lteapp" did not announce itself within 30 s of evaluating "${bundleUrl(bundleType.lte)}"`,
      );
      await settle();
      await vi.advanceTimersByTimeAsync(readinessTimeoutMs - 200);
      page['lteapp'] = undefined;
      await vi.advanceTimersByTimeAsync(200);
      await failure;
      await expect(loader.getScriptAndLoad(bundleType.lte)).rejects.toThrow(
        'did not announce itself',
      );
      expect(http.exchanges).toHaveLength(2);
    });

    it('fails with the serialised event when the script element reports an error', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      const load = loader.getScriptAndLoad(bundleType.lte);
      const failure = expect(load).rejects.toThrow('{"isTrusted":false}');
      await settle();
      insertedScripts[0].dispatchEvent(new Event('error'));
      await failure;
    });
  });

  describe('clearing', () => {
    async function loadLte(container: object): Promise<NgModuleFactory<unknown> | undefined> {
      const load = loader.getScriptAndLoad(bundleType.lte);
      await settle();
      await announce('lteapp', container);
      return load;
    }

    it('after a full clear fetches and inserts again, deletes the containers, and returns the module compiled first', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      const first = await loadLte({ LteAppModule });
      page['extapp'] = {};
      page['switchapp'] = {};
      loader.clearScriptLoaderCache();
      expect(['extapp', 'switchapp', 'lteapp'].filter((name) => name in page)).toEqual([]);

      @NgModule({})
      class LteAppModuleOfSecondEvaluation {}
      const second = await loadLte({ LteAppModule: LteAppModuleOfSecondEvaluation });
      expect(second).toBe(first);
      expect(http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(2);
      expect(insertedScripts).toHaveLength(2);
    });

    it('with the common vendor address forgets only that load and its chunk records, keeping the list append', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      await loadLte({ LteAppModule });
      noDigest(bundleType.vendor);
      http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: '/* MobileCommonModule */',
      });
      const vendor = loader.getScriptAndLoad(bundleType.vendor);
      await settle();
      page['isVendorReady'] = true;
      await vi.advanceTimersByTimeAsync(200);
      await vendor;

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
      await settle();
      expect(http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(1);
      expect(http.requestsTo(bundleUrl(bundleType.vendor))).toHaveLength(2);
    });

    it('forgets everything when the common vendor bundle was never loaded from its current address', async () => {
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      await loadLte({ LteAppModule });
      loader.clearVendorScriptCache();
      expect('lteapp' in page).toBe(false);
      void loader.getScriptAndLoad(bundleType.lte);
      await settle();
      expect(http.requestsTo(digestUrl(bundleType.lte))).toHaveLength(2);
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
      serveDigest(bundleType.switch, 'abc');
      serveBundle(bundleType.switch);
      const load = loader.getScriptAndLoad(bundleType.switch);
      await settle();
      await announce('switchapp', { ExtAppPageModule });
      await load;
      expect(loader.getModule(bundleType.switch, 'Switch')).toBe(SwitchPortsModule);
      expect(loader.getModule(bundleType.switch, 'SummaryModule')).toBe(SwitchSummaryModule);
      expect(loader.getModule(bundleType.switch, 'summary')).toBeUndefined();
    });
  });

  describe('page-global operations', () => {
    it('are on the page and reach the loader', async () => {
      const operations = page as unknown as {
        getScriptAndLoad: (type: string) => Promise<unknown> | undefined;
        getModule: (type: string, name: string) => unknown;
        clearScriptLoaderCache: (url?: string) => void;
        clearVendorScriptCache: () => void;
      };
      expect(typeof operations.clearVendorScriptCache).toBe('function');
      expect(() => operations.getModule('lte', 'x')).toThrow('has not been loaded');
      serveDigest(bundleType.lte, 'abc');
      serveBundle(bundleType.lte);
      const viaPage = operations.getScriptAndLoad('lte');
      const viaShell = loader.getScriptAndLoad(bundleType.lte);
      await settle();
      await announce('lteapp', { LteAppModule });
      expect(await viaPage).toBe(await viaShell);
      operations.clearScriptLoaderCache();
      expect('lteapp' in page).toBe(false);
    });
  });
});
