import { Injectable, inject } from '@angular/core';
import { AppInfo } from '../../../core/platform/app-info';
import { Device } from '../../../core/platform/device';
import { storageKeys } from '../login.constants';

/** Keeps the installed app's version in the key-value store, where the feature bundles read it. */
@Injectable()
export class AppVersionRecordService {
  private readonly device = inject(Device);
  private readonly appInfo = inject(AppInfo);

  writeOnceReady(): void {
    void this.device
      .ready()
      .then(() => this.appInfo.getVersionNumber())
      .then((version) => localStorage.setItem(storageKeys.appVersion, version))
      .catch((error: unknown) => console.debug('App version not read', error));
  }
}
