import { Injectable, inject } from '@angular/core';
import { SecureStorage, SecureStorageObject } from '../secure-storage';
import {
  CordovaPlugins,
  CordovaSecureStorageInstance,
  requirePlugin,
  toError,
} from './cordova-plugins';

/** The phone's key store (cordova-plugin-secure-storage-echo), one service per namespace. */
@Injectable()
export class NativeSecureStorage extends SecureStorage {
  private readonly plugins = inject(CordovaPlugins);

  async create(namespace: string): Promise<SecureStorageObject> {
    let instance: CordovaSecureStorageInstance | undefined;
    await new Promise<void>((resolve, reject) => {
      try {
        const Storage = requirePlugin(this.plugins().SecureStorage, 'secure storage');
        // Android refuses when the phone has no screen lock: the key store cannot protect anything then.
        instance = new Storage(
          () => resolve(),
          (error) => reject(toError(error, 'Secure storage is not available')),
          namespace,
        );
      } catch (error) {
        reject(toError(error, 'Secure storage is not available'));
      }
    });
    return wrap(instance as CordovaSecureStorageInstance);
  }
}

function wrap(instance: CordovaSecureStorageInstance): SecureStorageObject {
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
  };
}
