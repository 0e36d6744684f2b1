import { Compiler, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { md5 } from 'js-md5';
import { onTestFinished, vi } from 'vitest';
import { BundleHost } from '../../bundle-host/bundle-host';
import { BundleHostWarmUp } from '../../bundle-host/bundle-host-warm-up';
import { pageGlobal } from '../../page-global';
import { Files } from '../../platform/files';
import { NativeHttp } from '../../platform/native-http';
import { WebviewUrl } from '../../platform/webview-url';
import { bundleType, storageKeys } from '../../shell.constants';
import { FakeBundleHost } from '../../../../testing/fake-bundle-host';
import { FakeFiles } from '../../../../testing/fake-files';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { FakePageFetch } from '../../../../testing/fake-page-fetch';
import { FakeWebviewUrl } from '../../../../testing/fake-webview-url';
import { AccessTimeTable } from '../bundle-access-times';
import { vendorFallbackPath } from '../bundle-table';
import { LOADER_STATE, createLoaderState } from '../loader-state';
import { provideValue } from '../../../../testing/provide-value';
import { TranslateService } from '@ngx-translate/core';
import { MessageHandlingService } from '../../services/message-handling.service';

export const host = 'https://us.zentor.test';
export const base: Record<bundleType, string> = {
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
export const bundleUrl = (type: bundleType) => `${base[type]}/${file[type]}`;
export const digestUrl = (type: bundleType) => `${base[type]}/md5.json`;
// Served texts are valid scripts: the test page runs what the loader inserts (in its own realm).
export const packagedVendor = '/* packaged vendor text with MobileCommonModule */';
export const now = 1_800_000_000_000;
export const page = pageGlobal as Record<string, unknown>;

export interface LoaderFixture {
  http: FakeNativeHttp;
  files: FakeFiles;
  bundleHost: FakeBundleHost;
  /** How many readiness waits the loader offered the warm-up, with nothing of its own to do in them. */
  idleWaits(): number;
  webviewUrl: FakeWebviewUrl;
  pageFetch: FakePageFetch;
  /** Script elements put into the page head, in order. */
  insertedScripts: HTMLScriptElement[];
  /** Settles once the page head has received its `count`-th script element since the case began. */
  scriptInserted(count?: number): Promise<HTMLScriptElement>;
  serveDigest(type: bundleType, md5: string): void;
  serveBundle(type: bundleType, text?: string): void;
  /** Serves the bundle text and its true digest; the result is the name it is cached under. */
  serve(type: bundleType, text?: string): string;
  noDigest(type: bundleType): void;
  storedAccessTimes(): AccessTimeTable | null;
  /** The messages of the alerts put up, as shown (message keys: the texts are not translated here). */
  alerts: string[];
  /** The loading overlay's detail lines as given, in order. */
  overlayDetails: (string | undefined)[];
}

/**
 * One case's loader world: bundle base addresses stored, fakes of the ports, the bundle host and the page fetch,
 * fake timers (interval, timeout, Date) at `now`, silenced log spies, and a loader state read
 * from the store, optionally holding `accessTimes`. Everything is undone when the case ends.
 */
export function setUpLoaderFixture(
  options: { accessTimes?: AccessTimeTable; providers?: (Provider | EnvironmentProviders)[] } = {},
): LoaderFixture {
  localStorage.clear();
  for (const type of Object.values(bundleType))
    localStorage.setItem(storageKeys.externalModulesBundleBaseUrl[type], base[type]);
  if (options.accessTimes)
    localStorage.setItem(
      storageKeys.accessTimeForCachedBundles,
      JSON.stringify(options.accessTimes),
    );
  for (const name of ['extapp', 'switchapp', 'lteapp', 'isVendorReady']) delete page[name];
  document.head.querySelectorAll('script').forEach((element) => element.remove());

  const http = new FakeNativeHttp();
  const files = new FakeFiles();
  const webviewUrl = new FakeWebviewUrl();
  const bundleHost = new FakeBundleHost();
  let idleWaits = 0;
  const alerts: string[] = [];
  const overlayDetails: (string | undefined)[] = [];
  const pageFetch = new FakePageFetch(files, { [vendorFallbackPath]: packagedVendor });
  vi.stubGlobal('fetch', pageFetch.fetch);
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    providers: [
      provideValue(NativeHttp, http),
      provideValue(Files, files),
      provideValue(WebviewUrl, webviewUrl),
      provideValue(BundleHost, bundleHost),
      provideValue(BundleHostWarmUp, { whileBundleWaits: () => void idleWaits++ }),
      { provide: LOADER_STATE, useFactory: () => createLoaderState(localStorage) },
      provideValue(MessageHandlingService, {
        presentAlertPopup: async (_title, message) => void alerts.push(message),
        showOverlayDetail: (detail) => void overlayDetails.push(detail),
        overlaysGone: async () => undefined,
      }),
      provideValue(TranslateService, { instant: (key: string | string[]) => key }),
      ...(options.providers ?? []),
    ],
  });
  pageGlobal.compiler = TestBed.inject(Compiler);

  const insertedScripts: HTMLScriptElement[] = [];
  const waiting: { count: number; resolve: (script: HTMLScriptElement) => void }[] = [];
  const wake = () => {
    for (const waiter of [...waiting]) {
      const script = insertedScripts[waiter.count - 1];
      if (script) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(script);
      }
    }
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      mutation.addedNodes.forEach((node) => {
        if (node instanceof HTMLScriptElement) insertedScripts.push(node);
      });
    wake();
  });
  observer.observe(document.head, { childList: true });

  onTestFinished(() => {
    observer.disconnect();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  return {
    http,
    files,
    bundleHost,
    idleWaits: () => idleWaits,
    alerts,
    overlayDetails,
    webviewUrl,
    pageFetch,
    insertedScripts,
    scriptInserted(count = 1) {
      return new Promise((resolve) => {
        waiting.push({ count, resolve });
        wake();
      });
    },
    serveDigest(type, md5) {
      http.respondTo(digestUrl(type), { status: 200, data: JSON.stringify({ md5 }) });
    },
    serveBundle(type, text = defaultText(type)) {
      http.respondTo(bundleUrl(type), { status: 200, data: text });
    },
    serve(type, text = defaultText(type)) {
      this.serveDigest(type, md5(text));
      this.serveBundle(type, text);
      return `${md5(text)}.js`;
    },
    noDigest(type) {
      http.respondTo(digestUrl(type), { status: 404, error: 'Not Found' });
    },
    storedAccessTimes() {
      return JSON.parse(localStorage.getItem(storageKeys.accessTimeForCachedBundles) ?? 'null');
    },
  };
}

const defaultText = (type: bundleType) => `/* ${type} bundle */`;
