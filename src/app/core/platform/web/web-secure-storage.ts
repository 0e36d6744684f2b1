import { Injectable } from '@angular/core';
import { SecureStorage, SecureStorageObject } from '../secure-storage';
import { readDevSettings } from './dev-settings';
import { SecureStorageVault } from './secure-storage-vault';

/**
 * Plays the phone's secure storage: values are encrypted under a key that never leaves the
 * browser's crypto module, so page storage only ever holds ciphertext.
 */
@Injectable()
export class WebSecureStorage extends SecureStorage {
  private readonly vault = new SecureStorageVault();

  async create(namespace: string): Promise<SecureStorageObject> {
    if (!readDevSettings().secureStorage)
      throw new Error('Secure storage is not available on this device');
    await this.vault.openNamespace(namespace);
    return {
      get: async (key) => {
        const value = await this.vault.read(namespace, requireText(key, 'Key'));
        if (value === undefined) throw new Error(`Nothing is stored under "${key}"`);
        return value;
      },
      set: async (key, value) =>
        this.vault.write(namespace, requireText(key, 'Key'), requireText(value, 'Value')),
      remove: async (key) => this.vault.delete(namespace, requireText(key, 'Key')),
    };
  }
}

// Feature bundles call in without type checks; the phone's plugin refuses anything but text too.
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a string`);
  return value;
}
