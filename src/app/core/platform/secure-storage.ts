/** One namespace of the phone's secure storage. */
export interface SecureStorageObject {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export abstract class SecureStorage {
  /** Opens the namespace, creating it when absent; rejects when the device offers no secure storage. */
  abstract create(namespace: string): Promise<SecureStorageObject>;
}
