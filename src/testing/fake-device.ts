import { Injectable } from '@angular/core';
import { Device } from '../app/core/platform/device';

/** Device facts for unit tests; `ready()` settles only when the test calls `becomeReady()`. */
@Injectable()
export class FakeDevice extends Device {
  native = true;
  os: 'android' | 'ios' = 'android';
  screenWidth = 390;
  screenHeight = 844;

  private markReady!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  /** Reports the native platform ready; awaiting the result lets the ready handlers run. */
  becomeReady(): Promise<void> {
    this.markReady();
    return this.readySignal.then(() => undefined);
  }

  ready(): Promise<void> {
    return this.readySignal;
  }
  isNative(): boolean {
    return this.native;
  }
  isAndroid(): boolean {
    return this.os === 'android';
  }
  isIos(): boolean {
    return this.os === 'ios';
  }
  width(): number {
    return this.screenWidth;
  }
  height(): number {
    return this.screenHeight;
  }
}
