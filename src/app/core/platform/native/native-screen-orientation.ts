import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '../screen-orientation';
import { ScreenOrientationPluginToken } from './capacitor-plugins';

@Injectable()
export class NativeScreenOrientation extends ScreenOrientation {
  private readonly plugin = inject(ScreenOrientationPluginToken)();

  lock(orientation: 'portrait'): Promise<void> {
    return this.plugin.lock({ orientation });
  }
}
