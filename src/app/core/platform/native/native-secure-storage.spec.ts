import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../../../../testing/fake-device';
import { Device } from '../device';
import { lostValues } from '../secure-storage';
import { CordovaPluginGlobals, CordovaPlugins } from './cordova-plugins';
import { NativeSecureStorage } from './native-secure-storage';
import { provideValue } from '../../../../testing/provide-value';
import { FakeAndroidSecureStorage } from './testing/fake-cordova-secure-storage';

const ns = 'SOREL_ZENTOR_CLOUD';

describe('NativeSecureStorage', () => {
  let globals: CordovaPluginGlobals;
  let phone: FakeAndroidSecureStorage;
  let device: FakeDevice;

  beforeEach(() => {
    phone = new FakeAndroidSecureStorage();
    globals = { SecureStorage: phone.plugin };
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        NativeSecureStorage,
        provideValue(Device, device),
        provideValue(CordovaPlugins, () => globals),
      ],
    });
  });

  /** What the namespace held before the phone's key changed. */
  function remembered(): void {
    phone.namespaces.set(
      ns,
      new Map([
        ['username', 'ada@zentor.test'],
        ['password', 'secret'],
      ]),
    );
  }

  it('opens the namespace and stores, reads and removes through the plugin', async () => {
    const storage = await TestBed.inject(NativeSecureStorage).create(ns);
    await storage.set('password', 'secret');
    expect(phone.namespaces.get(ns)?.get('password')).toBe('secret');
    await expect(storage.get('password')).resolves.toBe('secret');
    await storage.remove('password');
    await expect(storage.get('password')).rejects.toThrow('Key [password] not found.');
    expect(lostValues(storage)).toBe(false);
  });

  it('keeps values it can read, and opens an empty namespace without asking for anything', async () => {
    remembered();
    const storage = await TestBed.inject(NativeSecureStorage).create(ns);
    expect(lostValues(storage)).toBe(false);
    await expect(storage.get('username')).resolves.toBe('ada@zentor.test');
  });

  it.each([
    ["the plugin's text", 'Device is not secure', 'Device is not secure'],
    ['an empty answer', {}, 'Secure storage is not available'],
  ])('rejects opening with %s when the phone refuses', async (_case, refusal, message) => {
    phone.refuseInitWith = refusal;
    await expect(TestBed.inject(NativeSecureStorage).create(ns)).rejects.toThrow(message);
  });

  it('rejects opening when the build lacks the plugin', async () => {
    globals = {};
    await expect(TestBed.inject(NativeSecureStorage).create(ns)).rejects.toThrow(
      'secure storage plugin is not installed',
    );
  });

  describe('after the screen lock changed (Android)', () => {
    it('removes values whose key is gone and opens afresh with a new key that works', async () => {
      remembered();
      phone.key = 'lost';
      const storage = await TestBed.inject(NativeSecureStorage).create(ns);
      expect(lostValues(storage)).toBe(true);
      expect(phone.namespaces.get(ns)?.size).toBe(0);
      expect(phone.key).toBe('usable');
      await storage.set('username', 'ada@zentor.test');
      await expect(storage.get('username')).resolves.toBe('ada@zentor.test');
    });

    it('rejects as locked away, having removed the values, when the PIN screen did not unlock the key', async () => {
      remembered();
      phone.key = 'lockChanged';
      const failure: unknown = await TestBed.inject(NativeSecureStorage)
        .create(ns)
        .catch((error: unknown) => error);
      expect(failure).toEqual(expect.objectContaining({ message: 'User not authenticated' }));
      expect(lostValues(failure)).toBe(true);
      expect(phone.namespaces.get(ns)?.size).toBe(0);
      expect(phone.confirmCredentialsShown).toBe(1);
    });

    it('has nothing to report once the values are gone', async () => {
      phone.key = 'lockChanged';
      const failure: unknown = await TestBed.inject(NativeSecureStorage)
        .create(ns)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(lostValues(failure)).toBe(false);
    });

    it('leaves an iPhone keychain that cannot be read as it is', async () => {
      remembered();
      phone.key = 'lost';
      device.os = 'ios';
      const storage = await TestBed.inject(NativeSecureStorage).create(ns);
      expect(lostValues(storage)).toBe(false);
      expect(phone.actions).toEqual([`init ${ns}`]);
      expect(phone.namespaces.get(ns)?.size).toBe(2);
    });
  });
});
