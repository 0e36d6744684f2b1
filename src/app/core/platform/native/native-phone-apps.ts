import { Injectable, inject } from '@angular/core';
import { PhoneApps } from '../phone-apps';
import { AppLauncherPluginToken } from './capacitor-plugins';

/**
 * The app launcher starts the system's view of the address: Android answers "not completed" when no
 * activity takes it, iOS when the system did not open it.
 */
@Injectable()
export class NativePhoneApps extends PhoneApps {
  private readonly launcher = inject(AppLauncherPluginToken)();

  async open(url: string): Promise<boolean> {
    const { completed } = await this.launcher.openUrl({ url });
    return completed;
  }
}
