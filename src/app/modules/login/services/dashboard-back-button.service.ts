import { Injectable, OnDestroy, inject } from '@angular/core';
import { PRIMARY_OUTLET, Router, UrlSegmentGroup } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppInfo } from '../../../core/platform/app-info';
import { dashboardRouteRoot } from './dashboard-navigation.service';

/** The screens a sign-in leads to: the dashboard and the partner screen. */
const rootScreenPattern = new RegExp(`^/${dashboardRouteRoot}/(?:dashboard(?:/charts)?|partner)$`);

/** The primary path of an address: the dashboard's named outlets and the query do not count. */
function primaryPath(group: UrlSegmentGroup): string {
  const own = group.segments.map((segment) => `/${segment.path}`).join('');
  const primary = group.children[PRIMARY_OUTLET];
  return primary ? own + primaryPath(primary) : own;
}

export function isBundlesRootScreen(router: Router, url: string): boolean {
  return rootScreenPattern.test(primaryPath(router.parseUrl(url).root));
}

/**
 * The back button on the bundles' root screen sends the app to the background with the session
 * kept, as Android does at any app's root; going back from there would leave the session for the
 * sign-in page. Elsewhere it goes on to the next handler (the router's own back navigation).
 */
@Injectable({ providedIn: 'root' })
export class DashboardBackButtonService implements OnDestroy {
  private readonly router = inject(Router);
  private readonly appInfo = inject(AppInfo);
  /** Above the sign-in page's (1) and the router's (0), below the menu and overlays. */
  private readonly handler: Subscription = inject(Platform).backButton.subscribeWithPriority(
    2,
    (processNextHandler) => {
      if (isBundlesRootScreen(this.router, this.router.url)) this.appInfo.minimizeApp();
      else processNextHandler();
    },
  );

  ngOnDestroy(): void {
    this.handler.unsubscribe();
  }
}
