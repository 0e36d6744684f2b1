import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserEvent, InAppBrowserOptions } from '../in-app-browser';
import { CordovaPlugins } from './cordova-plugins';
import { NativeInAppBrowser, inAppBrowserFeatures } from './native-in-app-browser';
import { FakeCordovaInAppBrowser } from './testing/fake-in-app-browser-ref';
import { fromOutsideAngular, zoneProviders } from './testing/zone';

describe('inAppBrowserFeatures', () => {
  it.each<[string, InAppBrowserOptions, string[], string[]]>([
    [
      'a hidden portal with cleared data whose back button closes it',
      { hidden: true, clearData: true, hardwareBackCloses: true },
      ['hidden=yes', 'hardwareback=no', 'clearcache=yes', 'clearsessioncache=yes', 'cleardata=yes'],
      [],
    ],
    [
      'a visible browser that keeps its data and goes back in its history',
      { hidden: false, clearData: false, hardwareBackCloses: false },
      ['hidden=no', 'hardwareback=yes'],
      ['clearcache=yes', 'cleardata=yes'],
    ],
  ])('%s', (_case, options, present, absent) => {
    const features = inAppBrowserFeatures(options).split(',');
    expect(features).toEqual(
      expect.arrayContaining(['location=no', 'toolbar=no', 'zoom=no', ...present]),
    );
    for (const feature of absent) expect(features).not.toContain(feature);
  });
});

describe('NativeInAppBrowser', () => {
  let plugin: FakeCordovaInAppBrowser;
  const options: InAppBrowserOptions = { hidden: true, clearData: false, hardwareBackCloses: true };

  beforeEach(() => {
    plugin = new FakeCordovaInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        NativeInAppBrowser,
        ...zoneProviders,
        { provide: CordovaPlugins, useValue: () => ({ InAppBrowser: plugin }) },
      ],
    });
  });

  it('opens the address inside the app', () => {
    TestBed.inject(NativeInAppBrowser).create(
      'https://acme.msp.us.zentor.test/mobileapp/authonly',
      options,
    );
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://acme.msp.us.zentor.test/mobileapp/authonly',
      target: '_blank',
    });
  });

  it("delivers page-load events inside Angular's zone and stops listening on unsubscribe", () => {
    const browser = TestBed.inject(NativeInAppBrowser).create('https://portal', options);
    const ref = plugin.opened[0].ref;
    const received: (InAppBrowserEvent & { inZone: boolean })[] = [];
    const subscription = browser
      .on('loaderror')
      .subscribe((event) => received.push({ ...event, inZone: NgZone.isInAngularZone() }));

    // The plugin calls back from outside the zone.
    fromOutsideAngular(() =>
      ref.fire({ type: 'loaderror', url: 'https://portal/x', code: -2, message: 'SSL' }),
    );
    expect(received).toEqual([
      { type: 'loaderror', url: 'https://portal/x', code: -2, message: 'SSL', inZone: true },
    ]);

    subscription.unsubscribe();
    expect(ref.listenerCount('loaderror')).toBe(0);
  });

  it("resolves a script with the page's results", async () => {
    const browser = TestBed.inject(NativeInAppBrowser).create('https://portal', options);
    const result = browser.executeScript('document.body.innerText');
    const script = plugin.opened[0].ref.scripts[0];
    expect(script.code).toBe('document.body.innerText');
    script.answer(['Technical error']);
    await expect(result).resolves.toEqual(['Technical error']);
  });

  it('fails a script whose browser is closed before it answered, and any script after that', async () => {
    const browser = TestBed.inject(NativeInAppBrowser).create('https://portal', options);
    const pending = browser.executeScript('1');
    browser.close();
    await expect(pending).rejects.toThrow('closed');
    await expect(browser.executeScript('2')).rejects.toThrow('closed');
    expect(plugin.opened[0].ref.closed).toBe(true);
  });

  it('shows the browser on request', () => {
    TestBed.inject(NativeInAppBrowser).create('https://portal', options).show();
    expect(plugin.opened[0].ref.shown).toBe(true);
  });

  it('throws plainly when the build lacks the plugin', () => {
    TestBed.overrideProvider(CordovaPlugins, { useValue: () => ({}) });
    expect(() => TestBed.inject(NativeInAppBrowser).create('https://portal', options)).toThrow(
      'in-app browser plugin is not installed',
    );
  });
});
