import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NetworkState, NetworkStatus } from '../platform/network-state';
import { events } from '../shell.constants';
import { globalEvents } from '../page-global';

/** The feature bundles' screens, the only ones opened again when the connection comes back. */
const bundleScreen = /^\/(external-modules|switch|lte)([/?#]|$)/;

/**
 * Follows the phone's network: whether it is offline (for the notice), each change told to the bundles
 * on the event bus, and the bundle screen shown opened again once the connection is back.
 */
@Injectable({ providedIn: 'root' })
export class NetworkNoticeService {
  private readonly networkState = inject(NetworkState);
  private readonly router = inject(Router);
  private readonly offlineNow = signal(false);
  readonly offline = this.offlineNow.asReadonly();

  constructor() {
    this.networkState.changes
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((status) => this.onChange(status));
    void this.networkState.getStatus().then(
      (status) => this.offlineNow.set(!status.connected),
      () => undefined,
    );
  }

  private onChange(status: NetworkStatus): void {
    const wasOffline = this.offlineNow();
    this.offlineNow.set(!status.connected);
    globalEvents()[events.networkStatusChanged].next(status);
    if (wasOffline && status.connected) this.openCurrentScreenAgain();
  }

  private openCurrentScreenAgain(): void {
    const url = this.router.url;
    if (!bundleScreen.test(url)) return;
    void this.router
      .navigateByUrl(url, { onSameUrlNavigation: 'reload', replaceUrl: true })
      .catch((error: unknown) => console.debug('Screen not opened again', error));
  }
}
