import { Injectable } from '@angular/core';
import { ScreenOrientation } from '../screen-orientation';

/** Desktop browsers refuse orientation locks outside full screen; the refusal is passed on. */
@Injectable()
export class WebScreenOrientation extends ScreenOrientation {
  lock(orientation: 'portrait'): Promise<void> {
    const orientationApi = screen.orientation as ScreenOrientationWithLock | undefined;
    if (!orientationApi?.lock) return Promise.reject(new Error('Orientation lock is not supported'));
    return orientationApi.lock(orientation);
  }
}

interface ScreenOrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
}
