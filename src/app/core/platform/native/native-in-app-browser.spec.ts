import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserEvent, InAppBrowserObject, InAppBrowserOptions } from '../in-app-browser';
import { Device } from '../device';
import { CordovaPlugins } from './cordova-plugins';
import { FakeDevice } from '../../../../testing/fake-device';
import { NativeInAppBrowser, inAppBrowserFeatures } from './native-in-app-browser';
import { FakeCordovaInAppBrowser } from './testing/fake-cordova-in-app-browser';
import { fromOutsideAngular, zoneProviders } from './testing/zone';
import { settle } from '../../../../testing/settle';
import { provideValue } from '../../../../testing/provide-value';

describe('inAppBrowserFeatures', () => {
  it.each<[string, InAppBrowserOptions, string[], string[]]>([
    [
      'a hidden portal with cleared data whose back button closes it',
      { hidden: true, clearData: true, hardwareBackCloses: true },
      ['hidden=yes', 'hardwareback=no', 'clearcache=yes', 'clearsessioncache=yes'],
      // On iOS that would clear the app's own web view storage with the portal's.
      ['cleardata=yes'],
    ],
    [
      'a visible browser that keeps its data and goes back in its history',
      { hidden: false, clearData: false, hardwareBackCloses: false },
      ['hidden=no', 'hardwareback=yes'],
      ['clearcache=yes', 'cleardata=yes'],
    ],
  ])('%s', (_case, options, present, absent) => {
    for (const ios of [false, true]) {
      const features = inAppBrowserFeatures(options, ios).split(',');
      expect(features).toEqual(
        expect.arrayContaining(['location=no', 'toolbar=no', 'zoom=no', ...present]),
      );
      for (const feature of absent) expect(features).not.toContain(feature);
    }
  });

  // Each plugin draws its bar from other features: Android's "location" is its toolbar, iOS's an address label.
  it.each<[string, boolean, string, string[], string[]]>([
    [
      'Android: a toolbar with its arrows but no address field',
      false,
      'Cancel',
      ['location=yes', 'hideurlbar=yes', 'closebuttoncaption=Cancel'],
      ['location=no', 'hidenavigationbuttons=yes'],
    ],
    [
      'iOS: the toolbar at the top with its arrows, no address label',
      true,
      'Cancel',
      ['location=no', 'toolbar=yes', 'toolbarposition=top', 'closebuttoncaption=Cancel'],
      ['toolbar=no', 'location=yes', 'hidenavigationbuttons=yes'],
    ],
    [
      'a caption with the separators of the features text keeps them out',
      true,
      'Back, a=b',
      ['closebuttoncaption=Back  a b'],
      ['a=b'],
    ],
  ])('a close control: %s', (_case, ios, caption, present, absent) => {
    const options = { hidden: true, clearData: false, hardwareBackCloses: true };
    const features = inAppBrowserFeatures({ ...options, closeButtonCaption: caption }, ios).split(
      ',',
    );
    expect(features).toEqual(expect.arrayContaining(present));
    for (const feature of absent) expect(features).not.toContain(feature);
  });
});

describe('NativeInAppBrowser', () => {
  let plugin: FakeCordovaInAppBrowser;
  let browsers: NativeInAppBrowser;
  const options: InAppBrowserOptions = { hidden: true, clearData: false, hardwareBackCloses: true };
  const portalPage = 'https://acme.msp.us.zentor.test/mobileapp/authonly';

  beforeEach(() => {
    plugin = new FakeCordovaInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        NativeInAppBrowser,
        ...zoneProviders,
        { provide: Device, useClass: FakeDevice },
        provideValue(CordovaPlugins, () => ({ InAppBrowser: plugin })),
      ],
    });
    browsers = TestBed.inject(NativeInAppBrowser);
  });

  /** Every event of every kind the browser reports, and whether each stream has ended. */
  function record(browser: InAppBrowserObject) {
    const events: string[] = [];
    const ended = new Set<string>();
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
      browser.on(type).subscribe({
        next: (event) => events.push(`${event.type} ${event.url}`.trim()),
        complete: () => ended.add(type),
      });
    return { events, ended };
  }

  it('opens the address inside the app', () => {
    browsers.create(portalPage, options);
    expect(plugin.opened[0]).toMatchObject({ url: portalPage, target: '_blank' });
    expect(plugin.window).toEqual({ url: portalPage, shown: false });
  });

  it("delivers page-load events inside Angular's zone and stops listening on unsubscribe", () => {
    const browser = browsers.create('https://portal', options);
    const received: (InAppBrowserEvent & { inZone: boolean })[] = [];
    const subscription = browser
      .on('loaderror')
      .subscribe((event) => received.push({ ...event, inZone: NgZone.isInAngularZone() }));

    // The plugin calls back from outside the zone.
    fromOutsideAngular(() =>
      plugin.emit({ type: 'loaderror', url: 'https://portal/x', code: -2, message: 'SSL' }),
    );
    expect(received).toEqual([
      { type: 'loaderror', url: 'https://portal/x', code: -2, message: 'SSL', inZone: true },
    ]);

    subscription.unsubscribe();
    expect(plugin.opened[0].ref.listenerCount('loaderror')).toBe(0);
  });

  it.each([
    ['NSURLErrorCancelled', -999],
    ['frame load interrupted', 102],
  ])('does not report a navigation the page replaced (%s) as a failed load', (_case, code) => {
    const browser = browsers.create('https://portal', options);
    const { events } = record(browser);
    plugin.emit({ type: 'loaderror', url: 'https://portal/a', code, message: 'cancelled' });
    plugin.emit({ type: 'loadstop', url: 'https://portal/b' });
    expect(events).toEqual(['loadstop https://portal/b']);
  });

  it("resolves a script with the page's results", async () => {
    const browser = browsers.create('https://portal', options);
    const result = browser.executeScript('document.body.innerText');
    expect(plugin.scripts[0].code).toBe('document.body.innerText');
    plugin.scripts[0].answer(['Technical error']);
    await expect(result).resolves.toEqual(['Technical error']);
  });

  it('fails a script whose browser is closed before it answered, and any script after that', async () => {
    const browser = browsers.create('https://portal', options);
    const pending = browser.executeScript('1');
    browser.close();
    await expect(pending).rejects.toThrow('closed');
    await expect(browser.executeScript('2')).rejects.toThrow('closed');
    expect(plugin.window).toBeNull();
  });

  it('shows the browser on request', () => {
    browsers.create('https://portal', options).show();
    expect(plugin.window?.shown).toBe(true);
  });

  describe.each(['android', 'ios'] as const)(
    'on %s, a hidden browser opened after one on screen',
    (os) => {
      // The adapter reads the plugin afresh at each `create`.
      beforeEach(() => (plugin = new FakeCordovaInAppBrowser(os)));

      it('stays hidden', () => {
        browsers.create('https://portal/first', options).show();
        browsers.create('https://portal/second', options);
        expect(plugin.window).toEqual({ url: 'https://portal/second', shown: false });
      });

      it('and a visible one opened after it shows', () => {
        browsers.create('https://portal/first', options).show();
        browsers.create('https://portal/second', { ...options, hidden: false });
        expect(plugin.window).toEqual({ url: 'https://portal/second', shown: true });
      });
    },
  );

  describe('a browser replaced by a newer one', () => {
    it.each<[string, (earlier: InAppBrowserObject) => unknown]>([
      ['dispose', (earlier) => earlier.dispose()],
      ['close', (earlier) => earlier.close()],
      ['show', (earlier) => earlier.show()],
      ['executeScript', (earlier) => earlier.executeScript('document.title').catch(() => 'failed')],
    ])('leaves the newer window alone on %s', async (_operation, act) => {
      const earlier = browsers.create('https://portal/first', options);
      const newer = browsers.create('https://portal/second', options);
      const newerEvents = record(newer);

      await act(earlier);

      expect(plugin.window).toEqual({ url: 'https://portal/second', shown: false });
      expect(plugin.scripts).toEqual([]);
      expect(newerEvents.events).toEqual([]);
      plugin.emit({ type: 'loadstop', url: 'https://portal/second' });
      expect(newerEvents.events).toEqual(['loadstop https://portal/second']);
    });

    it('fails its scripts still waiting, which the plugin never answers', async () => {
      const earlier = browsers.create('https://portal/first', options);
      const pending = earlier.executeScript('1');
      browsers.create('https://portal/second', options);
      await expect(pending).rejects.toThrow('closed');
    });
  });

  describe('its event streams end', () => {
    it.each<[string, (browser: InAppBrowserObject) => void, string[]]>([
      ['when its window exits, after "exit" is delivered', () => plugin.closeWindow(), ['exit']],
      ['when it is disposed', (browser) => browser.dispose(), []],
      [
        'when a newer browser replaces it',
        () => void browsers.create('https://portal/second', options),
        [],
      ],
    ])('%s', async (_case, end, events) => {
      const browser = browsers.create('https://portal/first', options);
      const recorded = record(browser);
      end(browser);
      await settle();

      expect(recorded.events).toEqual(events);
      expect([...recorded.ended].sort()).toEqual(['exit', 'loaderror', 'loadstart', 'loadstop']);
      expect(plugin.opened[0].ref.listenerCount()).toBe(0);
      // A stream asked for later ends at once.
      let completed = false;
      browser.on('loadstop').subscribe({ complete: () => (completed = true) });
      expect(completed).toBe(true);
    });
  });

  it('throws plainly when the build lacks the plugin', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        NativeInAppBrowser,
        { provide: Device, useClass: FakeDevice },
        provideValue(CordovaPlugins, () => ({})),
      ],
    });
    expect(() => TestBed.inject(NativeInAppBrowser).create('https://portal', options)).toThrow(
      'in-app browser plugin is not installed',
    );
  });
});
