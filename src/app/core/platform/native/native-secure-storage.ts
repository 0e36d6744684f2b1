import { Injectable, inject } from '@angular/core';
import { Device } from '../device';
import { SecureStorage, SecureStorageObject } from '../secure-storage';
import {
  CordovaPlugins,
  CordovaSecureStorageInstance,
  requirePlugin,
  toError,
} from './cordova-plugins';

/** The Android plugin's answer for a key it holds no value for; any other failed read is the key's. */
const androidNotFound = /^Key \[.*\] not found\.$/;
/** The Android plugin's answer when the system's confirm-credentials screen did not unlock the key. */
const androidNotAuthenticated = 'User not authenticated';

/**
 * The phone's key store (cordova-plugin-secure-storage-echo), one service per namespace.
 *
 * On Android the plugin's key needs the user's authentication, and a change of the screen lock can
 * invalidate or delete it while the values it encrypted stay stored: opening then either shows the
 * system's PIN screen and fails, or succeeds without a key, so that every read and write fails, for
 * good, since the plugin makes a new key only for an empty namespace. Such values are removed on
 * opening (and the namespace opened afresh, with a new key), and the outcome says so.
 */
@Injectable()
export class NativeSecureStorage extends SecureStorage {
  private readonly plugins = inject(CordovaPlugins);
  private readonly device = inject(Device);

  async create(namespace: string): Promise<SecureStorageObject> {
    const opened = await this.open(namespace);
    if (!this.device.isAndroid()) return wrap(opened);
    if (!(await hasUnreadableValues(opened))) return wrap(opened);
    await call((done, fail) => opened.clear(done, fail));
    return wrap(await this.open(namespace), true);
  }

  private open(namespace: string): Promise<CordovaSecureStorageInstance> {
    let instance: CordovaSecureStorageInstance | undefined;
    return new Promise<CordovaSecureStorageInstance>((resolve, reject) => {
      try {
        const Storage = requirePlugin(this.plugins().SecureStorage, 'secure storage');
        // Android refuses when the phone has no screen lock: the key store cannot protect anything then.
        instance = new Storage(
          () => resolve(instance as CordovaSecureStorageInstance),
          (error) =>
            void this.refused(instance, error).then(reject, () =>
              reject(toError(error, 'Secure storage is not available')),
            ),
          namespace,
        );
      } catch (error) {
        reject(toError(error, 'Secure storage is not available'));
      }
    });
  }

  /** The opening's failure; on Android's PIN-screen path, after removing the values it locks away. */
  private async refused(
    instance: CordovaSecureStorageInstance | undefined,
    failure: unknown,
  ): Promise<Error> {
    const error = toError(failure, 'Secure storage is not available');
    if (!instance || !this.device.isAndroid() || error.message !== androidNotAuthenticated)
      return error;
    // The namespace's values are plain preferences: listing and clearing them needs no key.
    const keys = await call<string[]>((done, fail) => instance.keys(done, fail));
    if (keys.length === 0) return error;
    await call((done, fail) => instance.clear(done, fail));
    return Object.assign(error, { lostValues: true });
  }
}

/** A stored value whose read fails for another reason than its absence: the key cannot decrypt it. */
async function hasUnreadableValues(instance: CordovaSecureStorageInstance): Promise<boolean> {
  const [first] = await call<string[]>((done, fail) => instance.keys(done, fail));
  if (first === undefined) return false;
  return call<string>((done, fail) => instance.get(done, fail, first)).then(
    () => false,
    (error: unknown) => !androidNotFound.test(toError(error, '').message),
  );
}

function call<T = void>(
  action: (success: (value: T) => void, failure: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => action(resolve, reject));
}

function wrap(instance: CordovaSecureStorageInstance, lostValues = false): SecureStorageObject {
  return {
    get: (key) =>
      new Promise<string>((resolve, reject) =>
        instance.get(
          resolve,
          (error) => reject(toError(error, `Nothing is stored under "${key}"`)),
          key,
        ),
      ),
    set: (key, value) =>
      new Promise<void>((resolve, reject) =>
        instance.set(
          () => resolve(),
          (error) => reject(toError(error, `"${key}" could not be stored`)),
          key,
          value,
        ),
      ),
    remove: (key) =>
      new Promise<void>((resolve, reject) =>
        instance.remove(
          () => resolve(),
          (error) => reject(toError(error, `"${key}" could not be removed`)),
          key,
        ),
      ),
    ...(lostValues ? { lostValues } : {}),
  };
}
