import { Injectable } from '@angular/core';
import { ScreenOrientation } from '../app/core/platform/screen-orientation';

/** `refuse()` makes the next locks fail; `holdLock()` keeps them pending, like a slow device. */
@Injectable()
export class FakeScreenOrientation extends ScreenOrientation {
  locked: 'portrait' | undefined;
  readonly lockRequests: string[] = [];
  /** Shared call log, so a test can check the order of platform steps across fakes. */
  log: string[] = [];

  private refusal: Error | undefined;
  private holding = false;

  refuse(error = new Error('Orientation lock is not supported')): void {
    this.refusal = error;
  }

  holdLock(): void {
    this.holding = true;
  }

  lock(orientation: 'portrait'): Promise<void> {
    this.lockRequests.push(orientation);
    this.log.push(`screenOrientation.lock(${orientation})`);
    if (this.holding) return new Promise<void>(() => undefined);
    if (this.refusal) return Promise.reject(this.refusal);
    this.locked = orientation;
    return Promise.resolve();
  }
}
