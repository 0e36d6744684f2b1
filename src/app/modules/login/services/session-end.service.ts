import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { redactFailure } from '../../../core/interceptors/log-redaction';
import { replaceFirst } from '../../../core/interceptors/url-substitution';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { NativeApiService } from '../../../core/services/native-api.service';
import { apis, logoutReferer, storageKeys } from '../login.constants';
import { plainFrontEnd } from '../provider-portal.rules';

/** The sign-out request may hold the way to the sign-in page this long, and no longer. */
export const signOutTimeLimitMs = 3000;

/**
 * Set when a session ended and cleared by the next portal opening, which then clears the in-app
 * browser's cookies first: the portal's own sign-in lives there and would sign the next user
 * straight in. Kept in the store, so a restart in between does not forget it.
 */
export const portalBrowserToClearKey = 'portalBrowserToClear';

/** What a session leaves in the key-value store: the tenant, the account's kind, the bundles' picks. */
export const sessionValueKeys: readonly string[] = [
  storageKeys.tenantId,
  storageKeys.varTenantId,
  storageKeys.isVarAccount,
  storageKeys.isDogFoodAccount,
  storageKeys.userProfileReleaseVersion,
  'apId',
  'apGroupId',
  'venueId',
  'networkId',
];

/** Routes that belong to no session: the start and the sign-in page. */
export function isSessionFreeUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '' || path === '/' || path === '/login' || path.startsWith('/login/');
}

/**
 * Ends a session where the user leaves it for the sign-in page (Sign Out, the session-expired
 * pop-up, another provider): the service is asked to sign out (best effort, briefly), then the
 * native client's cookies and the session's stored values go. Sign-ins wait for a running end.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService implements OnDestroy {
  private readonly router = inject(Router);
  private readonly nativeApi = inject(NativeApiService);
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly navigation: Subscription;
  private running: Promise<void> | null = null;

  constructor() {
    // Decided as the navigation starts, while the router still shows where it comes from: what the
    // sign-in page starts must find the session ending.
    this.navigation = this.router.events.subscribe((event) => {
      if (
        event instanceof NavigationStart &&
        isSessionFreeUrl(event.url) &&
        !isSessionFreeUrl(this.router.url)
      )
        void this.endSession();
    });
  }

  ngOnDestroy(): void {
    this.navigation.unsubscribe();
  }

  /** Resolves once the session is over; never fails. A second call while one runs joins it. */
  endSession(): Promise<void> {
    this.running ??= this.end().finally(() => (this.running = null));
    return this.running;
  }

  /** Resolves when no session end is under way. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Once no session end is under way, empties the native client's cookie jar; never fails. */
  async emptyJar(): Promise<void> {
    await this.settled();
    await this.removeAllCookies();
  }

  /** True once, for the first portal opening after a session ended. */
  takePortalBrowserClearing(): boolean {
    const due = localStorage.getItem(portalBrowserToClearKey) === 'true';
    localStorage.removeItem(portalBrowserToClearKey);
    return due;
  }

  private async end(): Promise<void> {
    localStorage.setItem(portalBrowserToClearKey, 'true');
    await this.signOutAtService();
    await this.removeAllCookies();
    for (const key of sessionValueKeys) localStorage.removeItem(key);
    this.pointFrontEndBackFromPortal();
  }

  /**
   * A portal sign-in points the front end at the portal; a password sign-in after this session (the
   * portal left, or failed) must go to the front end itself. The stored provider reopens the portal.
   */
  private pointFrontEndBackFromPortal(): void {
    const frontEnd = this.inflationConfig.brennBaseUrl;
    const plain = frontEnd ? plainFrontEnd(frontEnd) : null;
    if (plain && plain !== frontEnd) this.inflationConfig.setBrennBaseUrl(plain);
  }

  private async removeAllCookies(): Promise<void> {
    try {
      await this.nativeApi.removeAllCookies();
    } catch (error) {
      console.error("The native client's cookies could not be removed", error);
    }
  }

  /** The front end's (or portal's) sign-out address, with the session's cookies, within the time limit. */
  private async signOutAtService(): Promise<void> {
    const base = localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl) ?? '';
    if (!base.startsWith('https://')) return;
    const url = `${base}${apis.logoutUri}`;
    let cookies = '';
    try {
      cookies = await this.nativeApi.getCookies(url);
    } catch {
      // An unreadable jar is cleared below all the same.
    }
    if (!cookies) return; // nothing to end at the service
    const tenantId = localStorage.getItem(storageKeys.tenantId) ?? '';
    const headers = { Referer: `${base}${replaceFirst(logoutReferer, '{tenant_id}', tenantId)}` };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), signOutTimeLimitMs);
    });
    try {
      const outcome = await Promise.race([this.nativeApi.get(url, headers), timeLimit]);
      if (outcome === 'timedOut') console.debug('The sign-out request took too long; not awaited');
    } catch (failure) {
      console.debug('The sign-out request failed: ', redactFailure(failure));
    } finally {
      clearTimeout(timer);
    }
  }
}
