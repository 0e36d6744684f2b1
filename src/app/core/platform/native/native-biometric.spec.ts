import { TestBed } from '@angular/core/testing';
import { Device } from '../device';
import { FakeDevice } from '../../../../testing/fake-device';
import { CordovaFingerprint, CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import { NativeBiometric } from './native-biometric';

describe('NativeBiometric', () => {
  let globals: CordovaPluginGlobals;
  let shownWith: unknown;
  let answer: { available: () => void; prompt: () => void };
  let device: FakeDevice;

  function fingerprint(outcome: { available: unknown; prompt: unknown }): CordovaFingerprint {
    return {
      isAvailable: (success, failure) =>
        (answer.available = () =>
          outcome.available === 'ok' ? success('face') : failure(outcome.available)),
      show: (options, success, failure) => {
        shownWith = options;
        answer.prompt = () => (outcome.prompt === 'ok' ? success() : failure(outcome.prompt));
      },
    } as CordovaFingerprint;
  }

  beforeEach(() => {
    answer = { available: () => undefined, prompt: () => undefined };
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        NativeBiometric,
        { provide: CordovaPlugins, useValue: () => globals },
        { provide: Device, useValue: device },
      ],
    });
  });

  it('reports the kind of biometrics and passes the prompt options through, backup off', async () => {
    globals = { Fingerprint: fingerprint({ available: 'ok', prompt: 'ok' }) };
    const biometric = TestBed.inject(NativeBiometric);
    const available = biometric.isAvailable();
    answer.available();
    await expect(available).resolves.toBe('face');

    const shown = biometric.show({ title: 'T', subtitle: 'S', disableBackup: true });
    expect(shownWith).toEqual({ title: 'T', subtitle: 'S', disableBackup: true });
    answer.prompt();
    await expect(shown).resolves.toBeUndefined();
  });

  it('gives the iOS prompt, which reads only its description, the translated subtitle', () => {
    globals = { Fingerprint: fingerprint({ available: 'ok', prompt: 'ok' }) };
    device.os = 'ios';
    void TestBed.inject(NativeBiometric).show({ title: 'T', subtitle: 'S', disableBackup: true });
    expect(shownWith).toEqual({ title: 'T', subtitle: 'S', description: 'S', disableBackup: true });
  });

  it("rejects with the plugin's message and code when the user fails or cancels", async () => {
    globals = {
      Fingerprint: fingerprint({
        available: 'ok',
        prompt: { code: -108, message: 'BIOMETRIC_DISMISSED' },
      }),
    };
    const shown = TestBed.inject(NativeBiometric).show({
      title: 'T',
      subtitle: 'S',
      disableBackup: true,
    });
    answer.prompt();
    await expect(shown).rejects.toMatchObject({ message: 'BIOMETRIC_DISMISSED', code: -108 });
  });

  it('rejects availability when nothing is enrolled, and when the plugin is missing', async () => {
    globals = {
      Fingerprint: fingerprint({
        available: { code: -106, message: 'BIOMETRIC_NOT_ENROLLED' },
        prompt: 'ok',
      }),
    };
    const available = TestBed.inject(NativeBiometric).isAvailable();
    answer.available();
    await expect(available).rejects.toThrow('BIOMETRIC_NOT_ENROLLED');

    globals = {};
    await expect(TestBed.inject(NativeBiometric).isAvailable()).rejects.toThrow(
      'biometric plugin is not installed',
    );
  });
});
