import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { StatusBar } from '../status-bar';
import { StatusBarPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly plugin = inject(StatusBarPluginToken)();

  styleLightContent(): void {
    // The plugin's "Dark" style is the one for dark backgrounds: light text and icons.
    this.plugin
      .setStyle({ style: Style.Dark })
      .catch((error: unknown) => console.error('Status bar style failed', error));
  }
}
