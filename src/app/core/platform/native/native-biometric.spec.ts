import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../../../testing/fake-device';
import { settle } from '../../../../testing/settle';
import { isBiometricCancel, isBiometricLockout } from '../biometric';
import { Device } from '../device';
import { CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import { NativeBiometric } from './native-biometric';
import { provideValue } from '../../../../testing/provide-value';
import { FakeAndroidFingerprint } from './testing/fake-cordova-fingerprint';

const options = { title: 'T', subtitle: 'S', disableBackup: true };

describe('NativeBiometric', () => {
  let globals: CordovaPluginGlobals;
  let plugin: FakeAndroidFingerprint;
  let device: FakeDevice;

  beforeEach(() => {
    plugin = new FakeAndroidFingerprint();
    globals = { Fingerprint: plugin };
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        NativeBiometric,
        provideValue(CordovaPlugins, () => globals),
        provideValue(Device, device),
      ],
    });
  });

  it('reports the kind of biometrics and passes the prompt options through, backup off', async () => {
    const biometric = TestBed.inject(NativeBiometric);
    await expect(biometric.isAvailable()).resolves.toBe('biometric');

    const shown = biometric.show(options);
    expect(plugin.prompts).toEqual([{ title: 'T', subtitle: 'S', disableBackup: true }]);
    plugin.pass();
    await expect(shown).resolves.toBeUndefined();
  });

  it('gives the iOS prompt, which reads only its description, the translated subtitle', () => {
    device.os = 'ios';
    void TestBed.inject(NativeBiometric).show(options);
    expect(plugin.prompts).toEqual([
      { title: 'T', subtitle: 'S', description: 'S', disableBackup: true },
    ]);
  });

  it.each([
    ['cancels', () => plugin.cancel(), { message: 'BIOMETRIC_DISMISSED', code: -108 }, false, true],
    [
      'is locked out',
      () => plugin.lockOut(),
      { message: 'Too many attempts. Try again later.', code: -111 },
      true,
      false,
    ],
  ])(
    "rejects with the plugin's message and code when the user %s",
    async (_case, act, failure, lockedOut, cancelled) => {
      const shown = TestBed.inject(NativeBiometric).show(options);
      act();
      const error: unknown = await shown.catch((rejection: unknown) => rejection);
      expect(error).toMatchObject(failure);
      expect(isBiometricLockout(error)).toBe(lockedOut);
      expect(isBiometricCancel(error)).toBe(cancelled);
    },
  );

  it('keeps the prompt waiting through a failed touch', async () => {
    const shown = vi.fn();
    void TestBed.inject(NativeBiometric).show(options).then(shown, shown);
    plugin.failTouch();
    await settle();
    expect(shown).not.toHaveBeenCalled();
    plugin.pass();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('asks for one prompt while one is up, and both callers hear its outcome', async () => {
    const biometric = TestBed.inject(NativeBiometric);
    const first = biometric.show(options);
    const second = biometric.show(options);
    expect(plugin.calls).toEqual(['authenticate']);
    plugin.pass();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();

    const next = biometric.show(options);
    expect(plugin.calls).toEqual(['authenticate', 'authenticate']);
    plugin.cancel();
    await expect(next).rejects.toThrow('BIOMETRIC_DISMISSED');
  });

  it('asks for availability only once the prompt that is up has been answered', async () => {
    const biometric = TestBed.inject(NativeBiometric);
    const shown = biometric.show(options);
    const available = biometric.isAvailable();
    await settle();
    expect(plugin.calls).toEqual(['authenticate']);
    plugin.pass();
    await expect(shown).resolves.toBeUndefined();
    await expect(available).resolves.toBe('biometric');
    expect(plugin.calls).toEqual(['authenticate', 'isAvailable']);
  });

  it('rejects availability when nothing is enrolled, and when the plugin is missing', async () => {
    plugin.enrolled = false;
    await expect(TestBed.inject(NativeBiometric).isAvailable()).rejects.toThrow(
      'BIOMETRIC_NOT_ENROLLED',
    );

    globals = {};
    await expect(TestBed.inject(NativeBiometric).isAvailable()).rejects.toThrow(
      'biometric plugin is not installed',
    );
  });
});
