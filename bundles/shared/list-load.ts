import type { Observable } from 'rxjs';

/**
 * A list page's one read from the tenant API: `items` stays undefined until the list arrives and
 * `failed` turns true when the read fails, so the page shows loading, the list or the failure.
 * Compiled into each bundle that imports it (a relative import is bundled, not shared at run time).
 */
export class ListLoad<T> {
  items: T[] | undefined;
  failed = false;

  load(source: Observable<T[]>): void {
    source.subscribe({ next: (items) => (this.items = items), error: () => (this.failed = true) });
  }
}
