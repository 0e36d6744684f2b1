import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { TestBed } from '@angular/core/testing';
import { openDB } from 'idb';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { NativeHttp } from '../native-http';
import { httpCookieLocalStorageKey } from '../../shell.constants';
import { inAppBrowserCookieStorageKey } from './in-app-browser-cookies';
import { readDevSettings, writeDevSettings } from './dev-settings';
import { PhoneResetParts, resetPhone } from './phone-reset';
import { WebFiles } from './web-files';
import { WebSecureStorage } from './web-secure-storage';
import { provideValue } from '../../../../testing/provide-value';

describe('resetPhone', () => {
  let restarts: number;
  let parts: PhoneResetParts;

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    restarts = 0;
    parts = { storage: localStorage, indexedDB, restart: () => restarts++ };
    TestBed.configureTestingModule({
      providers: [provideValue(NativeHttp, new FakeNativeHttp()), WebFiles],
    });
  });

  /** What the app leaves on a phone it has been used on, with its databases still open. */
  async function usedPhone() {
    writeDevSettings({ os: 'ios', biometrics: 'pass' });
    localStorage.setItem('isPrivacyPolicyAndTocApproved', 'true');
    localStorage.setItem('mspLink', 'https://acme.msp.us.zentor.test');
    localStorage.setItem(httpCookieLocalStorageKey, '{"us.zentor.test":{}}');
    localStorage.setItem(inAppBrowserCookieStorageKey, '{"cookies":[]}');
    const vault = await new WebSecureStorage().create('SOREL_ZENTOR_CLOUD');
    await vault.set('password', 'Passw0rd!');
    const files = TestBed.inject(WebFiles);
    const entry = await files.createFile(files.cacheDirectory, 'external-modules.js');
    await files.write(entry, 'cached bundle');
    // A feature bundle's own database, left open.
    const bundleDatabase = await openDB('bundle-objects', 1, {
      upgrade: (database) => database.createObjectStore('items'),
    });
    await bundleDatabase.put('items', 'x', 'k');
    return { files, bundleDatabase };
  }

  it('leaves a new install behind, keeps the phone settings, and restarts the app once', async () => {
    const { files, bundleDatabase } = await usedPhone();
    await resetPhone(parts);

    expect(restarts).toBe(1);
    expect(Object.keys(localStorage)).toEqual(['__devPanelSettings__']);
    expect(readDevSettings()).toMatchObject({ os: 'ios', biometrics: 'pass' });
    const vault = await new WebSecureStorage().create('SOREL_ZENTOR_CLOUD');
    await expect(vault.get('password')).rejects.toThrow('Nothing is stored');
    // The store that held the cache let go of its connection and opens the emptied database anew.
    await expect(files.resolve(`${files.cacheDirectory}external-modules.js`)).rejects.toThrow(
      'No file',
    );
    // A database held open by a bundle goes once its connection closes, as the restart's unload does.
    bundleDatabase.close();
    await vi.waitFor(async () =>
      expect((await indexedDB.databases()).map((info) => info.name).sort()).toEqual([
        '__secureStorageStandIn__',
        'zentor-files',
      ]),
    );
    const reopened = await openDB('bundle-objects', 1, {
      upgrade: (database) => database.createObjectStore('items'),
    });
    await expect(reopened.get('items', 'k')).resolves.toBeUndefined();
    reopened.close();
  });

  it('also empties a phone whose browser cannot list its databases', async () => {
    const { files } = await usedPhone();
    const factory = indexedDB;
    const unlisted = {
      deleteDatabase: (name: string) => factory.deleteDatabase(name),
    } as unknown as IDBFactory;
    await resetPhone({ ...parts, indexedDB: unlisted });
    expect(restarts).toBe(1);
    await expect(files.resolve(`${files.cacheDirectory}external-modules.js`)).rejects.toThrow();
  });
});
