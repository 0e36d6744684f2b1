import { InjectionToken } from '@angular/core';
import { devSettingsStorageKey } from './dev-settings';
import { fileStoreDatabaseName, secureStorageDatabaseName } from './web-database-names';

/** What a reset empties, and how the app is started again; tests give their own. */
export interface PhoneResetParts {
  storage: Storage;
  indexedDB: IDBFactory;
  restart(): void;
}

/** Databases the stand-ins always keep, for browsers that cannot list their databases. */
const knownDatabases = [secureStorageDatabaseName, fileStoreDatabaseName];

const browserParts = (): PhoneResetParts => ({
  storage: localStorage,
  indexedDB,
  // A phone starts the app at its start page, whatever address it showed last.
  restart: () => location.replace(document.baseURI),
});

/**
 * Makes the simulated phone as fresh as a new install, then starts the app again: the key-value
 * store (with both browsers' cookie jars and the native HTTP client's), the secure storage and the
 * file cache are emptied. The development panel's own settings are the phone's, not the app's: kept.
 * The app keeps nothing in the tab's session storage, which belongs to the browser playing the phone.
 */
export async function resetPhone(parts: PhoneResetParts = browserParts()): Promise<void> {
  const devSettings = parts.storage.getItem(devSettingsStorageKey);
  parts.storage.clear();
  if (devSettings !== null) parts.storage.setItem(devSettingsStorageKey, devSettings);
  const listed = await parts.indexedDB.databases?.().catch(() => []);
  const names = new Set([...knownDatabases, ...(listed ?? []).map((info) => info.name ?? '')]);
  names.delete('');
  await Promise.all([...names].map((name) => deleteDatabase(parts.indexedDB, name)));
  parts.restart();
}

/**
 * Settles once the database is gone. A connection that does not let go (a feature bundle's own
 * database) blocks it until the page unloads; the deletion is then queued ahead of every later
 * open, so the restart need not wait for it.
 */
function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onblocked = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} could not be deleted`));
  });
}

/** The development panel's "Reset phone"; tests put a recorder in its place. */
export const phoneResetAction = new InjectionToken<() => Promise<void>>('phoneResetAction', {
  providedIn: 'root',
  factory: () => () => resetPhone(),
});
