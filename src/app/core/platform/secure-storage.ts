/** One namespace of the phone's secure storage. */
export interface SecureStorageObject {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** See `lostValues`. */
  readonly lostValues?: boolean;
}

/**
 * Set on an opened namespace, or on the error of one that could not be opened: it held values the
 * phone can no longer read (its key was lost or invalidated, as a change of the screen lock does), and
 * they have been removed.
 */
export function lostValues(outcome: unknown): boolean {
  return (
    typeof outcome === 'object' &&
    outcome !== null &&
    (outcome as { lostValues?: unknown }).lostValues === true
  );
}

export abstract class SecureStorage {
  /**
   * Opens the namespace, creating it when absent; rejects when the device offers no secure storage.
   * Values it can no longer read are removed first (see `lostValues`).
   */
  abstract create(namespace: string): Promise<SecureStorageObject>;
}
