import { Injectable, inject } from '@angular/core';
import { AppStore, AppStoreIds } from '../app-store';
import { AppLauncherPluginToken, CapacitorRuntimeToken } from './capacitor-plugins';

/** Opens the store app itself at the app's page. */
@Injectable()
export class NativeAppStore extends AppStore {
  private readonly launcher = inject(AppLauncherPluginToken)();
  private readonly capacitor = inject(CapacitorRuntimeToken);

  async openAppPage(ids: AppStoreIds): Promise<void> {
    const url =
      this.capacitor.getPlatform() === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`
        : `market://details?id=${encodeURIComponent(ids.android)}`;
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error('The app store could not be opened');
  }
}
