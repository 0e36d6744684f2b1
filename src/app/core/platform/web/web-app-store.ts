import { Injectable } from '@angular/core';
import { AppStore, AppStoreIds } from '../app-store';
import { readDevSettings } from './dev-settings';

/** Opens the store's web page of the app in a new tab, for the OS the development panel plays. */
@Injectable()
export class WebAppStore extends AppStore {
  openAppPage(ids: AppStoreIds): Promise<void> {
    const address =
      readDevSettings().os === 'ios'
        ? `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
