import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CordovaPluginGlobals, CordovaPlugins, CordovaSpinnerDialog } from './cordova-plugins';
import { NativeSpinnerDialog } from './native-spinner-dialog';
import { fromOutsideAngular, zoneProviders } from './testing/zone';
import { provideValue } from '../../../../testing/provide-value';

describe('NativeSpinnerDialog', () => {
  let globals: CordovaPluginGlobals;
  let shown: Parameters<CordovaSpinnerDialog['show']>[];
  let hidden: number;

  beforeEach(() => {
    shown = [];
    hidden = 0;
    globals = { spinnerDialog: { show: (...args) => shown.push(args), hide: () => hidden++ } };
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
    expect(shown).toEqual([[null, 'Fetching initial data from server', true]]);
  });

  it('runs the cancel handler inside the zone when the user cancels', () => {
    let ranInZone: boolean | undefined;
    TestBed.inject(NativeSpinnerDialog).show(
      'Title',
      'Text',
      () => (ranInZone = NgZone.isInAngularZone()),
    );
    const onCancel = shown[0][2];
    expect(typeof onCancel).toBe('function');
    fromOutsideAngular(() => (onCancel as () => void)());
    expect(ranInZone).toBe(true);
  });

  it('hides through the plugin, and does not break the caller when the plugin is missing', () => {
    TestBed.inject(NativeSpinnerDialog).hide();
    expect(hidden).toBe(1);
    globals = {};
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => TestBed.inject(NativeSpinnerDialog).show(undefined, 'x', true)).not.toThrow();
  });
});
