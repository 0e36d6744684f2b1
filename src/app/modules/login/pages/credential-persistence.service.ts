import { Injectable, inject } from '@angular/core';
import { SecureStorageObject, lostValues } from '../../../core/platform/secure-storage';
import { storageKeys } from '../login.constants';
import { LoginService } from '../login.service';

export interface SavedCredentials {
  username: string;
  password: string;
}

export interface SecureStorageState {
  instance: SecureStorageObject | null;
  isAvailable: boolean;
  /** Settles, never rejecting, once the attempt to open the storage has ended. */
  ready: Promise<boolean>;
}

/**
 * The remembered credentials of one sign-in page: the secure storage, opened once when the page is
 * created, with the key-value store in its place for the user name when the device has none.
 */
@Injectable()
export class CredentialPersistenceService {
  private readonly loginService = inject(LoginService);
  readonly secureStorage: SecureStorageState = {
    instance: null,
    isAvailable: false,
    ready: this.openSecureStorage(),
  };
  /** The opening removed remembered credentials the phone could no longer read; see `takeLostCredentials`. */
  private lostCredentials = false;

  /** "true", "false", or none until the box was first changed or a sign-in succeeded. */
  rememberSetting(): string | null {
    return localStorage.getItem(storageKeys.rememberCredentials);
  }

  storeRememberSetting(isChecked: boolean): void {
    localStorage.setItem(storageKeys.rememberCredentials, String(isChecked));
  }

  /** Not awaited by callers: the navigation runs alongside the writes. */
  saveCredentials({ username, password }: SavedCredentials): void {
    void this.setSecureStorageItem(storageKeys.username, username);
    void this.setSecureStorageItem(storageKeys.password, password);
  }

  /**
   * True once, after the storage has opened, when the opening found the remembered credentials
   * unreadable (the phone's key lost or locked away by a change of its screen lock) and removed them.
   */
  async takeLostCredentials(): Promise<boolean> {
    await this.secureStorage.ready;
    const lost = this.lostCredentials;
    this.lostCredentials = false;
    return lost;
  }

  /** Both values, or both empty when either cannot be read. */
  async getSavedCredentials(): Promise<SavedCredentials> {
    try {
      return await this.readSavedCredentialsOrFail();
    } catch {
      return { username: '', password: '' };
    }
  }

  /** Both values; rejects when either cannot be read. */
  readSavedCredentialsOrFail(): Promise<SavedCredentials> {
    return Promise.all([
      this.getSecureStorageItem(storageKeys.username),
      this.getSecureStorageItem(storageKeys.password),
    ]).then(([username, password]) => ({ username: username ?? '', password: password ?? '' }));
  }

  async setSecureStorageItem(key: string, value: string): Promise<void> {
    const available = await this.secureStorage.ready;
    try {
      if (available && this.secureStorage.instance) {
        await this.secureStorage.instance.set(key, value);
      } else if (key !== storageKeys.password) {
        // Without secure storage the password is never persisted.
        localStorage.setItem(key, value);
      }
    } catch (error) {
      console.debug(`Could not save ${key}`, error);
    }
  }

  async getSecureStorageItem(key: string): Promise<string | null> {
    const available = await this.secureStorage.ready;
    if (available && this.secureStorage.instance) return this.secureStorage.instance.get(key);
    return localStorage.getItem(key);
  }

  private openSecureStorage(): Promise<boolean> {
    return this.loginService.initSecureStorage().then(
      (instance) => {
        this.secureStorage.instance = instance;
        this.secureStorage.isAvailable = true;
        this.lostCredentials = lostValues(instance);
        return true;
      },
      (error: unknown) => {
        this.lostCredentials = lostValues(error);
        console.debug(
          'Secure storage not available; the user name falls back to the key-value store',
          error,
        );
        return false;
      },
    );
  }
}
