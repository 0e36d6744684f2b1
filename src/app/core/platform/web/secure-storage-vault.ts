import { DBSchema, IDBPDatabase, openDB } from 'idb';
import { secureStorageDatabaseName } from './web-database-names';
import { SealedValue, generateStorageKey, openValue, sealValue } from './secure-storage-cipher';

interface VaultSchema extends DBSchema {
  /** One non-extractable key per namespace, as the phone keeps one key-store entry per service. */
  keys: { key: string; value: CryptoKey };
  values: { key: [string, string]; value: SealedValue };
}

export { secureStorageDatabaseName };

/** The stand-in's key store and encrypted records in IndexedDB. */
export class SecureStorageVault {
  private database?: Promise<IDBPDatabase<VaultSchema>>;
  private readonly namespaceKeys = new Map<string, Promise<CryptoKey>>();

  /** Creates the namespace's key when absent. */
  async openNamespace(namespace: string): Promise<void> {
    await this.keyOf(namespace);
  }

  /** Undefined when nothing is stored under the key. */
  async read(namespace: string, key: string): Promise<string | undefined> {
    const sealed = await (await this.db()).get('values', [namespace, key]);
    if (!sealed) return undefined;
    try {
      return await openValue(await this.keyOf(namespace), namespace, key, sealed);
    } catch {
      throw new Error(`The value stored under "${key}" could not be decrypted`);
    }
  }

  async write(namespace: string, key: string, value: string): Promise<void> {
    const sealed = await sealValue(await this.keyOf(namespace), namespace, key, value);
    await (await this.db()).put('values', sealed, [namespace, key]);
  }

  async delete(namespace: string, key: string): Promise<void> {
    await (await this.db()).delete('values', [namespace, key]);
  }

  private db(): Promise<IDBPDatabase<VaultSchema>> {
    this.database ??= openDB<VaultSchema>(secureStorageDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('values');
      },
      // A reset of the phone deletes the vault: let go of it so that the deletion goes ahead.
      blocking: () => this.closeForDeletion(),
    });
    return this.database;
  }

  private closeForDeletion(): void {
    const database = this.database;
    this.database = undefined;
    this.namespaceKeys.clear();
    void database?.then((opened) => opened.close());
  }

  private keyOf(namespace: string): Promise<CryptoKey> {
    let key = this.namespaceKeys.get(namespace);
    if (!key) {
      key = this.loadOrCreateKey(namespace);
      // A failed attempt is not kept: the next call tries again.
      key.catch(() => this.namespaceKeys.delete(namespace));
      this.namespaceKeys.set(namespace, key);
    }
    return key;
  }

  private async loadOrCreateKey(namespace: string): Promise<CryptoKey> {
    const database = await this.db();
    const stored = await database.get('keys', namespace);
    if (stored) return stored;
    const created = await generateStorageKey();
    try {
      await database.add('keys', created, namespace);
      return created;
    } catch (error) {
      // Another tab created the key between our read and our write: use that one.
      const winner = await database.get('keys', namespace);
      if (winner) return winner;
      throw error;
    }
  }
}
