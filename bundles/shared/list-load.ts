import { DestroyRef, inject } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { pageHost } from 'src/mobile-common.main';

interface NetworkStatusLike {
  connected?: boolean;
}

/**
 * A list page's one read from the tenant API: `items` stays undefined until the list arrives and
 * `failed` turns true when the read fails, so the page shows loading, the list or the failure.
 * A failed read is tried again when the shell says the connection is back. Created as a field of
 * its page (it needs the page's injection context). Compiled into each bundle that imports it (a
 * relative import is bundled, not shared at run time).
 */
export class ListLoad<T> {
  items: T[] | undefined;
  failed = false;
  private source: Observable<T[]> | undefined;
  private read: Subscription | undefined;

  constructor() {
    const reconnects = pageHost.globalEvents.networkStatusChanged.subscribe((status) => {
      if ((status as NetworkStatusLike | undefined)?.connected && this.failed && this.source)
        this.load(this.source);
    });
    inject(DestroyRef).onDestroy(() => {
      reconnects.unsubscribe();
      this.read?.unsubscribe();
    });
  }

  load(source: Observable<T[]>): void {
    this.source = source;
    this.failed = false;
    this.read?.unsubscribe();
    this.read = source.subscribe({
      next: (items) => (this.items = items),
      error: () => (this.failed = true),
    });
  }
}
