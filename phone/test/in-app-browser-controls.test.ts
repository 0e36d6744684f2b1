// What the emulated in-app browser draws beside its page and lets the user do, per platform and options.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CordovaReply } from '../emulator/native-host';
import { features } from '../emulator/plugins/in-app-browser';
import { AndroidBrowserChrome, iosBrowserBar } from '../emulator/plugins/in-app-browser-controls';
import { IosBrowserWebView, IosInAppBrowser } from '../emulator/plugins/in-app-browser.ios';

const androidArrows = [
  { glyph: '‹', name: 'Back Button' },
  { glyph: '›', name: 'Forward Button' },
];

describe("Android's toolbar (InAppBrowser.java)", () => {
  it('follows "location" for each window and keeps the caption and hide flags that earlier windows set', () => {
    const chrome = new AndroidBrowserChrome();
    assert.equal(chrome.bar(features('location=no,toolbar=yes')), null);
    assert.deepEqual(
      chrome.bar(
        features(
          'location=yes,hideurlbar=yes,hidenavigationbuttons=yes,closebuttoncaption=Cancel,toolbarcolor=#1A73C9',
        ),
      ),
      {
        position: 'top',
        height: 48,
        inset: 0,
        background: '#1A73C9',
        closeCaption: 'Cancel',
        closeColor: '#000000',
        navigationButtons: false,
        arrows: androidArrows,
        closeAtEnd: true,
        address: false,
      },
    );
    // A later window that names none of them: "location" is yes again, the fields stay as set.
    assert.deepEqual(chrome.bar(features('hidden=yes')), {
      position: 'top',
      height: 48,
      inset: 0,
      background: '#1A73C9',
      closeCaption: 'Cancel',
      closeColor: '#000000',
      navigationButtons: false,
      arrows: androidArrows,
      closeAtEnd: true,
      address: false,
    });
  });

  it('draws its icon close control, arrows and address field by default, on light grey', () => {
    assert.deepEqual(new AndroidBrowserChrome().bar(features('')), {
      position: 'top',
      height: 48,
      inset: 0,
      background: '#CCCCCC',
      closeCaption: '✕',
      closeColor: '#000000',
      navigationButtons: true,
      arrows: androidArrows,
      closeAtEnd: true,
      address: true,
    });
  });
});

describe("iOS's toolbar (CDVWKInAppBrowser.m)", () => {
  for (const { text, bar } of [
    { text: 'location=no,toolbar=no', bar: null },
    {
      text: 'location=no',
      bar: { position: 'bottom', closeCaption: 'Done', navigationButtons: true, address: false },
    },
    {
      text: 'toolbar=yes,toolbarposition=top,closebuttoncaption=Cancel,hidenavigationbuttons=yes',
      bar: { position: 'top', closeCaption: 'Cancel', navigationButtons: false, address: true },
    },
  ])
    it(`"${text}" gives ${bar ? `a ${bar.position} bar closed by ${bar.closeCaption}` : 'no bar'}`, () => {
      const drawn = iosBrowserBar(features(text));
      if (bar === null) return assert.equal(drawn, null);
      assert.ok(drawn);
      const { position, inset, closeCaption, navigationButtons, address, closeAtEnd } = drawn;
      assert.deepEqual(
        { position, inset, closeCaption, navigationButtons, address, closeAtEnd },
        // A top toolbar stands below the status bar (the safe area's top).
        { ...bar, inset: bar.position === 'top' ? 59 : 0, closeAtEnd: false },
      );
    });
});

/** The iOS plugin on a web view that only records, with its page events. */
function iosBrowser() {
  const bars: (string | null)[] = [];
  const webView: IosBrowserWebView = {
    load: () => undefined,
    setBar: (script) => bars.push(script),
    goBack: () => undefined,
    goForward: () => undefined,
    setShown: () => undefined,
    destroy: () => undefined,
    clear: () => Promise.resolve(),
    evaluate: () => Promise.resolve(null),
  };
  const browser = new IosInAppBrowser(webView);
  const events: unknown[] = [];
  const reply: CordovaReply = {
    callbackId: 'InAppBrowser1',
    success: (args = []) => events.push(...args),
    error: (args = []) => events.push(...args),
  };
  const open = (text: string) =>
    browser.plugin()['open']!(['https://portal/', '_blank', text], reply);
  return { browser, bars, events, open };
}

const exits = (events: unknown[]) =>
  events.filter((event) => (event as { type?: string }).type === 'exit').length;

describe('leaving the iOS in-app browser', () => {
  for (const { style, swipes } of [
    { style: '', swipes: false },
    { style: ',presentationstyle=fullscreen', swipes: false },
    { style: ',presentationstyle=pagesheet', swipes: true },
    { style: ',presentationstyle=formsheet', swipes: true },
  ])
    it(`a swipe down ${swipes ? 'dismisses' : 'leaves'} a window presented as "${style || 'default'}"`, async (context) => {
      context.mock.timers.enable({ apis: ['setTimeout'] });
      const { browser, events, open } = iosBrowser();
      await open(`toolbar=no${style}`);
      assert.equal(browser.isShown, true);
      assert.equal(browser.swipeDown(), swipes);
      context.mock.timers.tick(1000);
      assert.equal(browser.isOpen, !swipes);
      assert.equal(exits(events), swipes ? 1 : 0);
    });

  it('the toolbar\'s close control dismisses the window, and "exit" follows', async (context) => {
    context.mock.timers.enable({ apis: ['setTimeout'] });
    const { browser, bars, events, open } = iosBrowser();
    await open('toolbar=yes,closebuttoncaption=Cancel');
    assert.match(String(bars.at(-1)), /"closeCaption":"Cancel"/);
    browser.engineEvent({ type: 'control', action: 'close' });
    assert.equal(browser.isShown, false);
    context.mock.timers.tick(1000);
    assert.equal(exits(events), 1);
    assert.equal(browser.isOpen, false);
  });

  it('with toolbar=no no bar is drawn: the window has no control of its own', async (context) => {
    context.mock.timers.enable({ apis: ['setTimeout'] });
    const { browser, bars, open } = iosBrowser();
    await open('toolbar=no');
    assert.deepEqual(bars, [null]);
    assert.equal(browser.shownBar, null);
  });
});
