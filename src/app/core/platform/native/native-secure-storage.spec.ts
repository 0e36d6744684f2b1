import { TestBed } from '@angular/core/testing';
import {
  CordovaPluginGlobals,
  CordovaPlugins,
  CordovaSecureStorageInstance,
} from './cordova-plugins';
import { NativeSecureStorage } from './native-secure-storage';
import { provideValue } from '../../../../testing/provide-value';

type Callback = (value?: unknown) => void;

/** The secure-storage plugin's constructor: opening, then each call, answers asynchronously like the plugin. */
function fakeStoragePlugin(refuseOpening?: unknown) {
  const namespaces = new Map<string, Map<string, string>>();
  class FakeSecureStoragePlugin implements CordovaSecureStorageInstance {
    private readonly values: Map<string, string>;
    constructor(success: Callback, failure: Callback, namespace: string) {
      this.values = namespaces.get(namespace) ?? new Map();
      namespaces.set(namespace, this.values);
      setTimeout(() => (refuseOpening ? failure(refuseOpening) : success()));
    }
    get(success: (value: string) => void, failure: Callback, key: string): void {
      const value = this.values.get(key);
      setTimeout(() =>
        value === undefined ? failure(new Error('Key [' + key + '] not found.')) : success(value),
      );
    }
    set(success: Callback, _failure: Callback, key: string, value: string): void {
      this.values.set(key, value);
      setTimeout(success);
    }
    remove(success: Callback, _failure: Callback, key: string): void {
      this.values.delete(key);
      setTimeout(success);
    }
  }
  return { FakeSecureStoragePlugin, namespaces };
}

describe('NativeSecureStorage', () => {
  let globals: CordovaPluginGlobals;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [NativeSecureStorage, provideValue(CordovaPlugins, () => globals)],
    });
  });

  it('opens the namespace and stores, reads and removes through the plugin', async () => {
    const { FakeSecureStoragePlugin, namespaces } = fakeStoragePlugin();
    globals = { SecureStorage: FakeSecureStoragePlugin };
    const storage = await TestBed.inject(NativeSecureStorage).create('SOREL_ZENTOR_CLOUD');
    await storage.set('password', 'secret');
    expect(namespaces.get('SOREL_ZENTOR_CLOUD')?.get('password')).toBe('secret');
    await expect(storage.get('password')).resolves.toBe('secret');
    await storage.remove('password');
    await expect(storage.get('password')).rejects.toThrow('Key [password] not found.');
  });

  it.each([
    ["the plugin's text", 'Device is not secure', 'Device is not secure'],
    ['an empty answer', undefined, 'Secure storage is not available'],
  ])('rejects opening with %s when the phone refuses', async (_case, refusal, message) => {
    const { FakeSecureStoragePlugin } = fakeStoragePlugin(refusal ?? {});
    globals = { SecureStorage: FakeSecureStoragePlugin };
    await expect(TestBed.inject(NativeSecureStorage).create('ns')).rejects.toThrow(message);
  });

  it('rejects opening when the build lacks the plugin', async () => {
    globals = {};
    await expect(TestBed.inject(NativeSecureStorage).create('ns')).rejects.toThrow(
      'secure storage plugin is not installed',
    );
  });
});
