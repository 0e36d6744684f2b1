import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A Capacitor plugin event as a stream: the listener is added on subscription and removed when the last
 * subscriber leaves. Native callbacks arrive outside Angular's zone, so they are brought back into it.
 */
export function pluginEvent<T>(
  zone: NgZone,
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    addListener((event) => zone.run(() => subscriber.next(event))).then(
      (added) => {
        handle = added;
        if (removed) void added.remove();
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  });
}
