import { Injectable } from '@angular/core';
import { Device } from '../device';
import { readDevSettings } from './dev-settings';

/** The browser plays the phone: the native layer counts as present. */
@Injectable()
export class WebDevice extends Device {
  private readonly domReady = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });

  ready(): Promise<void> {
    return this.domReady;
  }
  isNative(): boolean {
    return true;
  }
  isAndroid(): boolean {
    return readDevSettings().os === 'android';
  }
  isIos(): boolean {
    return readDevSettings().os === 'ios';
  }
  width(): number {
    return window.innerWidth;
  }
  height(): number {
    return window.innerHeight;
  }
}
