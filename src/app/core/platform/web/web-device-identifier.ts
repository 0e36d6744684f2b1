import { Injectable } from '@angular/core';
import { DeviceIdentifier } from '../device-identifier';

export const deviceIdentifierStorageKey = '__deviceIdentifier__';

/** A random identifier made on first use and kept in the page's storage, like an installation's id. */
@Injectable()
export class WebDeviceIdentifier extends DeviceIdentifier {
  get(): Promise<string> {
    let identifier = localStorage.getItem(deviceIdentifierStorageKey);
    if (!identifier) {
      identifier = crypto.randomUUID();
      localStorage.setItem(deviceIdentifierStorageKey, identifier);
    }
    return Promise.resolve(identifier);
  }
}
