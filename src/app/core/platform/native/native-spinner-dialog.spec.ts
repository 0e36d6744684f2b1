import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import { NativeSpinnerDialog } from './native-spinner-dialog';
import { FakeAndroidSpinnerDialog } from './testing/fake-cordova-spinner-dialog';
import { fromOutsideAngular, zoneProviders } from './testing/zone';
import { provideValue } from '../../../../testing/provide-value';
import { FakeDevice } from '../../../../testing/fake-device';
import { Device } from '../device';

describe('NativeSpinnerDialog', () => {
  let globals: CordovaPluginGlobals;
  let plugin: FakeAndroidSpinnerDialog;
  let device: FakeDevice;

  beforeEach(() => {
    plugin = new FakeAndroidSpinnerDialog();
    globals = { spinnerDialog: plugin };
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        NativeSpinnerDialog,
        ...zoneProviders,
        provideValue(CordovaPlugins, () => globals),
        provideValue(Device, device),
      ],
    });
  });

  describe('on the iPhone, whose plugin draws into a window an app with a scene lacks', () => {
    const drawn = () => document.querySelector<HTMLElement>('[data-testid="native-spinner"]');

    beforeEach(() => (device.os = 'ios'));
    afterEach(() => document.body.replaceChildren());

    it("draws the app's own dialog with its texts until it is hidden, and leaves the plugin alone", () => {
      const spinner = TestBed.inject(NativeSpinnerDialog);
      spinner.show('Title', 'Fetching initial data from server', true);
      spinner.show(undefined, 'Fetching initial data from server', true);
      expect(document.querySelectorAll('[data-testid="native-spinner"]')).toHaveLength(1);
      expect(drawn()?.textContent).toBe('Fetching initial data from server');
      drawn()?.click();
      expect(drawn()).not.toBeNull();

      spinner.hide();
      expect(drawn()).toBeNull();
      expect(plugin.calls).toEqual([]);
    });

    it('goes with a tap when it can be cancelled, and runs the cancel handler', () => {
      let cancelled = 0;
      TestBed.inject(NativeSpinnerDialog).show(undefined, 'Text', () => cancelled++);
      drawn()?.click();
      expect(drawn()).toBeNull();
      expect(cancelled).toBe(1);
    });
  });

  it('shows a dialog the user cannot cancel, with no title', () => {
    TestBed.inject(NativeSpinnerDialog).show(undefined, 'Fetching initial data from server', true);
    expect(plugin.stack).toEqual([
      expect.objectContaining({
        title: null,
        message: 'Fetching initial data from server',
        fixed: true,
      }),
    ]);
    plugin.tap();
    expect(plugin.stack).toHaveLength(1);
  });

  it('runs the cancel handler inside the zone when the user taps the dialog', () => {
    let ranInZone: boolean | undefined;
    TestBed.inject(NativeSpinnerDialog).show(
      'Title',
      'Text',
      () => (ranInZone = NgZone.isInAngularZone()),
    );
    fromOutsideAngular(() => plugin.tap());
    expect(ranInZone).toBe(true);
  });

  it.each([
    ['two shows and a hide', ['show', 'show', 'hide'], ['show', 'hide', 'show', 'hide']],
    ['a hide with nothing shown', ['hide'], []],
    ['a show, two hides and a show', ['show', 'hide', 'hide', 'show'], ['show', 'hide', 'show']],
  ] as const)(
    'keeps one dialog at most, as the plugin stacks one per show: %s',
    (_case, steps, native) => {
      const spinner = TestBed.inject(NativeSpinnerDialog);
      for (const step of steps) {
        if (step === 'show') spinner.show(undefined, 'Text', true);
        else spinner.hide();
      }
      expect(plugin.calls).toEqual(native);
      expect(plugin.stack).toHaveLength(steps.at(-1) === 'show' ? 1 : 0);
    },
  );

  it('does not break the caller when the plugin is missing', () => {
    globals = {};
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const spinner = TestBed.inject(NativeSpinnerDialog);
    expect(() => spinner.show(undefined, 'x', true)).not.toThrow();
    expect(() => spinner.hide()).not.toThrow();
  });
});
