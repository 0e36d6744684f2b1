import type { Page } from '@playwright/test';

/**
 * Puts remembered credentials into the secure-storage stand-in as a sign-in with them leaves them:
 * sealed under the namespace's own key, in its IndexedDB vault. The page must be on the app's origin;
 * the app reads them when its sign-in page is next created (a reload).
 */
export async function seedRememberedCredentials(
  page: Page,
  credentials: { username: string; password: string },
): Promise<void> {
  await page.evaluate(async (values) => {
    const namespace = 'SOREL_ZENTOR_CLOUD';
    const request = <T>(made: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    const opening = indexedDB.open('__secureStorageStandIn__', 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore('keys');
      opening.result.createObjectStore('values');
    };
    const database = await request(opening);
    let key = (await request(
      database.transaction('keys').objectStore('keys').get(namespace),
    )) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(database.transaction('keys', 'readwrite').objectStore('keys').add(key, namespace));
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`${namespace}\u0000${name}`) },
        key,
        new TextEncoder().encode(value),
      );
      await request(
        database
          .transaction('values', 'readwrite')
          .objectStore('values')
          .put({ iv, ciphertext }, [namespace, name]),
      );
    }
    database.close();
  }, credentials);
}
