// The emulated status bar: how the bar and the web view share the top of the screen per platform and version.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CapacitorReply } from '../emulator/native-host';
import { androidWindowBackground } from '../emulator/native-screen/android-theme';
import { EmulatedStatusBar, StatusBarDrawing } from '../emulator/native-screen/status-bar';
import type { PhonePlatform } from '../emulator/phone-platform';

type Step = [method: string, options: Record<string, unknown>];

function barAfter(
  platform: PhonePlatform,
  device: { androidApiLevel: number; webViewMajorVersion: number },
  steps: Step[],
) {
  const bar = new EmulatedStatusBar(platform, device, () => undefined);
  const plugin = bar.plugin();
  const errors: string[] = [];
  const reply: CapacitorReply = { resolve: () => undefined, reject: (e) => errors.push(e.message) };
  for (const [method, options] of steps) plugin[method](options, reply);
  return { drawing: bar.drawing(), inset: bar.pageInsetTop(), errors };
}

const android15 = { androidApiLevel: 35, webViewMajorVersion: 156 };
const android14 = { androidApiLevel: 34, webViewMajorVersion: 156 };
const lightContent: Step = ['setStyle', { style: 'DARK' }];
const opaque: Step = ['setOverlaysWebView', { overlay: false }];
const indigo: Step = ['setBackgroundColor', { color: '#303f9f' }];

const cases: {
  name: string;
  platform: PhonePlatform;
  device?: typeof android15;
  steps: Step[];
  drawing: Partial<StatusBarDrawing>;
  inset: number;
}[] = [
  {
    name: 'Android 15 as the app starts: light glyphs over the page, which gets the inset',
    platform: 'android',
    device: android15,
    steps: [lightContent],
    drawing: { glyphs: 'light', background: null, height: 24 },
    inset: 24,
  },
  {
    name: 'Android 15 keeps the page under the bar and ignores a colour (edge to edge is enforced)',
    platform: 'android',
    device: android15,
    steps: [opaque, indigo],
    drawing: { glyphs: 'dark', background: null },
    inset: 24,
  },
  {
    name: "Android 14 with the plugin's default overlay: transparent, the page under it",
    platform: 'android',
    device: android14,
    steps: [indigo],
    drawing: { background: null },
    inset: 24,
  },
  {
    name: 'Android 14 without the overlay: the colour painted, the page below the bar',
    platform: 'android',
    device: android14,
    steps: [opaque, indigo],
    drawing: { background: '#303F9F' },
    inset: 0,
  },
  {
    name: "Android 15 with a WebView older than 140: no inset, the window's background shows",
    platform: 'android',
    device: { androidApiLevel: 35, webViewMajorVersion: 139 },
    steps: [lightContent],
    drawing: { glyphs: 'light', background: androidWindowBackground() },
    inset: 0,
  },
  {
    name: 'iOS as the app starts: light glyphs over the page, a 59-point inset',
    platform: 'ios',
    steps: [lightContent],
    drawing: { glyphs: 'light', background: null, height: 54 },
    inset: 59,
  },
  {
    name: "iOS without the overlay: the plugin's background view, the page below it",
    platform: 'ios',
    steps: [opaque],
    drawing: { background: '#000000' },
    inset: 0,
  },
  {
    name: 'a hidden bar gives the page no inset',
    platform: 'ios',
    steps: [['hide', {}]],
    drawing: { visible: false },
    inset: 0,
  },
];

describe('emulated status bar', () => {
  for (const { name, platform, device = android15, steps, drawing, inset } of cases)
    it(name, () => {
      const after = barAfter(platform, device, steps);
      assert.deepEqual(after.errors, []);
      assert.deepEqual({ ...after.drawing, ...drawing }, after.drawing);
      assert.equal(after.inset, inset);
    });

  it("takes the window's background from the activity's theme in the Android project: the header's dark colour", () => {
    assert.equal(androidWindowBackground(), '#2B2F36');
  });

  it('refuses a style or colour that is missing, as the plugin does', () => {
    const { errors } = barAfter('android', android15, [
      ['setStyle', {}],
      ['setBackgroundColor', {}],
    ]);
    assert.deepEqual(errors, ['Style must be provided', 'Color must be provided']);
  });
});
