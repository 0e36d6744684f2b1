import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import { NativeSpinnerDialog } from './native-spinner-dialog';
import { FakeAndroidSpinnerDialog } from './testing/fake-cordova-spinner-dialog';
import { fromOutsideAngular, zoneProviders } from './testing/zone';
import { provideValue } from '../../../../testing/provide-value';

describe('NativeSpinnerDialog', () => {
  let globals: CordovaPluginGlobals;
  let plugin: FakeAndroidSpinnerDialog;

  beforeEach(() => {
    plugin = new FakeAndroidSpinnerDialog();
    globals = { spinnerDialog: plugin };
    TestBed.configureTestingModule({
      providers: [
        NativeSpinnerDialog,
        ...zoneProviders,
        provideValue(CordovaPlugins, () => globals),
      ],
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
