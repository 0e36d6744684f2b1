import { Injectable, inject } from '@angular/core';
import { Device } from '../device';
import { CapacitorRuntimeToken } from './capacitor-plugins';

/** Device facts from the Capacitor runtime; ready once Cordova's plugins are attached. */
@Injectable()
export class NativeDevice extends Device {
  private readonly capacitor = inject(CapacitorRuntimeToken);
  private readonly readySignal = platformReady();

  ready(): Promise<void> {
    return this.readySignal;
  }
  isNative(): boolean {
    return this.capacitor.isNativePlatform();
  }
  isAndroid(): boolean {
    return this.capacitor.getPlatform() === 'android';
  }
  isIos(): boolean {
    return this.capacitor.getPlatform() === 'ios';
  }
  width(): number {
    return window.innerWidth;
  }
  height(): number {
    return window.innerHeight;
  }
}

function platformReady(): Promise<void> {
  return new Promise<void>((resolve) => {
    // Cordova's "deviceready" is sticky: a listener added after it fired still runs.
    if ('cordova' in window) {
      document.addEventListener('deviceready', () => resolve(), { once: true });
    } else if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
}
