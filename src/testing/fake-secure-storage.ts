import { SecureStorage, SecureStorageObject } from '../app/core/platform/secure-storage';

/** Secure storage in memory, one map per namespace. */
export class FakeSecureStorage extends SecureStorage {
  readonly namespaces = new Map<string, Map<string, string>>();
  private unavailable = false;
  private readonly failingKeys = new Set<string>();
  private losesValues: 'opened' | 'refused' | null = null;

  /** Every later `create` rejects, as on a device without secure storage. */
  setUnavailable(unavailable = true): void {
    this.unavailable = unavailable;
  }

  /**
   * The next `create` finds the stored values unreadable and removes them, as after a change of the
   * phone's screen lock: it then opens the namespace afresh, or (`refused`) rejects.
   */
  loseValuesOnNextOpen(outcome: 'opened' | 'refused' = 'opened'): void {
    this.losesValues = outcome;
  }

  /** `set` of this key rejects (for a full or locked key store). */
  failSetOf(key: string): void {
    this.failingKeys.add(key);
  }

  /** What the namespace holds now, for assertions. */
  contents(namespace: string): Record<string, string> {
    return Object.fromEntries(this.namespaces.get(namespace) ?? []);
  }

  /** Puts a value in place as if stored earlier. */
  seed(namespace: string, key: string, value: string): void {
    this.namespaceMap(namespace).set(key, value);
  }

  create(namespace: string): Promise<SecureStorageObject> {
    const losesValues = this.losesValues;
    this.losesValues = null;
    if (losesValues) this.namespaceMap(namespace).clear();
    if (losesValues === 'refused')
      return Promise.reject(
        Object.assign(new Error('User not authenticated'), { lostValues: true }),
      );
    if (this.unavailable) return Promise.reject(new Error('Secure storage is not available'));
    const values = this.namespaceMap(namespace);
    return Promise.resolve({
      ...(losesValues ? { lostValues: true } : {}),
      get: (key: string) =>
        values.has(key)
          ? Promise.resolve(values.get(key) as string)
          : Promise.reject(new Error(`Key not found: ${key}`)),
      set: (key: string, value: string) => {
        if (this.failingKeys.has(key)) return Promise.reject(new Error(`Could not store ${key}`));
        values.set(key, value);
        return Promise.resolve();
      },
      // Removing an absent key succeeds, as on the phone.
      remove: (key: string) => {
        values.delete(key);
        return Promise.resolve();
      },
    });
  }

  private namespaceMap(namespace: string): Map<string, string> {
    let values = this.namespaces.get(namespace);
    if (!values) {
      values = new Map();
      this.namespaces.set(namespace, values);
    }
    return values;
  }
}
