import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '../splash-screen';
import { SplashScreenPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeSplashScreen extends SplashScreen {
  private readonly plugin = inject(SplashScreenPluginToken)();

  show(): void {
    // Shown again while a portal loads hidden: it stays until the shell takes it down.
    this.plugin
      .show({ autoHide: false })
      .catch((error: unknown) => console.error('Splash screen could not be shown', error));
  }
  hide(): void {
    this.plugin
      .hide()
      .catch((error: unknown) => console.error('Splash screen could not be hidden', error));
  }
}
