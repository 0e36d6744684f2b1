import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { MessageHandlingService } from '../services/message-handling.service';
import { LOADER_STATE } from './loader-state';

/** First path segments of the routes that feature bundles draw. */
const bundleRouteRoots = ['external-modules', 'switch', 'lte'];
export const rollbackNoticeKey = 'BUNDLE_PREVIOUS_VERSION_SHOWN';

/** After the navigation has ended: two frames later the page has painted what it activated. */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 32);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * The mark of a bundle version that ran: it announced itself and a bundle screen was drawn after
 * it, that is a navigation into a bundle route ended and the page painted. Every version started
 * since the last full clear is then recorded as good, and a user whose newer version could not
 * start is told, once, that the previous one is shown.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenMark {
  private readonly state = inject(LOADER_STATE);
  private readonly messages = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  constructor() {
    inject(Router)
      .events.pipe(
        filter(
          (event): event is NavigationEnd =>
            event instanceof NavigationEnd && isBundleRoute(event.urlAfterRedirects),
        ),
      )
      .subscribe(() => this.zone.runOutsideAngular(() => afterNextPaint(() => this.drawn())));
  }

  private drawn(): void {
    for (const [type, name] of this.state.startedVersions)
      this.state.startRecords.markGood(type, name);
    this.state.startedVersions.clear();
    if (this.state.rollbackNotices.size === 0) return;
    this.state.rollbackNotices.clear();
    // After the sign-in's loading overlay, which would otherwise cover it.
    void this.messages
      .overlaysGone()
      .then(() =>
        this.zone.run(
          () =>
            void this.messages.presentAlertPopup(
              undefined,
              this.translate.instant(rollbackNoticeKey) as string,
            ),
        ),
      );
  }
}

function isBundleRoute(url: string): boolean {
  const root = url.replace(/^\//, '').split(/[/?#(;]/, 1)[0];
  return bundleRouteRoots.includes(root);
}
