import { Injectable, inject } from '@angular/core';
import { AppInfo } from '../app-info';
import { AppPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeAppInfo extends AppInfo {
  private readonly plugin = inject(AppPluginToken)();

  async getVersionNumber(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }

  exitApp(): void {
    // iOS offers no way for an app to close itself; the plugin refuses there.
    this.plugin.exitApp().catch((error: unknown) => console.error('The app could not exit', error));
  }

  minimizeApp(): void {
    // Android's only; iOS has no back button to ask for it.
    this.plugin
      .minimizeApp()
      .catch((error: unknown) => console.error('The app could not go to the background', error));
  }
}
