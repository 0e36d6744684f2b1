import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { writeDevSettings } from './dev-settings';
import { secureStorageDatabaseName } from './secure-storage-vault';
import { WebSecureStorage } from './web-secure-storage';

const password = 'correct horse battery staple';

async function rawDatabase() {
  return openDB(secureStorageDatabaseName);
}

describe('WebSecureStorage', () => {
  beforeEach(() => {
    // A fresh, empty IndexedDB per test: the stand-in opens whatever the page's factory is at the time.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
  });

  it('keeps values per namespace and finds them again after a reload', async () => {
    const first = await new WebSecureStorage().create('SOREL_ZENTOR_CLOUD');
    const other = await new WebSecureStorage().create('OTHER');
    await first.set('password', password);
    await other.set('password', 'something else');

    // A new instance is what a page reload makes.
    const reopened = await new WebSecureStorage().create('SOREL_ZENTOR_CLOUD');
    await expect(reopened.get('password')).resolves.toBe(password);
    await expect(other.get('password')).resolves.toBe('something else');
  });

  it('rejects reading an absent key, and after its removal; removing an absent key succeeds', async () => {
    const storage = await new WebSecureStorage().create('ns');
    await expect(storage.get('username')).rejects.toThrow('Nothing is stored under "username"');
    await storage.set('username', 'ann@example.com');
    await storage.remove('username');
    await expect(storage.get('username')).rejects.toThrow();
    await expect(storage.remove('username')).resolves.toBeUndefined();
  });

  it('stores only ciphertext, under a key the page cannot export', async () => {
    const storage = await new WebSecureStorage().create('ns');
    await storage.set('password', password);

    const database = await rawDatabase();
    const records = (await database.getAll('values')) as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    }[];
    expect(records).toHaveLength(1);
    const stored = new TextDecoder('latin1').decode(records[0].ciphertext);
    expect(stored).not.toContain(password);
    expect(JSON.stringify(records)).not.toContain(password);
    expect(localStorage.length).toBe(0);

    const key = (await database.get('keys', 'ns')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    database.close();
  });

  it('uses a fresh nonce for every write, so equal values do not look equal', async () => {
    const storage = await new WebSecureStorage().create('ns');
    await storage.set('a', password);
    await storage.set('b', password);
    const database = await rawDatabase();
    const [a, b] = (await database.getAll('values')) as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    }[];
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
    expect(new Uint8Array(a.ciphertext)).not.toEqual(new Uint8Array(b.ciphertext));
    database.close();
  });

  it('refuses a record copied into another slot', async () => {
    const storage = await new WebSecureStorage().create('ns');
    await storage.set('password', password);
    const database = await rawDatabase();
    await database.put('values', await database.get('values', ['ns', 'password']), [
      'ns',
      'username',
    ]);
    database.close();

    await expect(storage.get('username')).rejects.toThrow('could not be decrypted');
  });

  it('rejects opening when the development panel says the device has no secure storage', async () => {
    writeDevSettings({ secureStorage: false });
    await expect(new WebSecureStorage().create('ns')).rejects.toThrow(
      'Secure storage is not available',
    );
  });

  it.each([
    ['a value that is not text', 'key', 42],
    ['a key that is not text', 7, 'value'],
  ])('rejects %s, as the phone does', async (_case, key, value) => {
    const storage = await new WebSecureStorage().create('ns');
    await expect(storage.set(key as string, value as string)).rejects.toThrow('must be a string');
  });
});
