import { Injectable, OnDestroy } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { globalEvents } from '../../core/page-global';
import { InAppBrowserObject } from '../../core/platform/in-app-browser';
import { OutletTable, storageKeys } from './login.constants';

/** The sign-in logic: credential sign-in, service-provider sign-in, bundle loading and dashboard navigation. */
@Injectable({ providedIn: 'root' })
export class LoginService implements OnDestroy {
  isVarAccount = localStorage.getItem(storageKeys.isVarAccount) === 'true';
  isMspLogin = !!localStorage.getItem(storageKeys.mspLink);
  successfulLogin = false;
  readonly mspLoginSucceeded = new Subject<void>();
  readonly loginCompleted = globalEvents().loginCompleted;
  readonly outletChangedVersion = 211211;
  readonly mspApiKeyAndTenantRegex = /mobileapp\/authonly\/(.*)/;
  readonly maintenance = 'System Under Maintenance';
  readonly subscriptions: Subscription[] = [];
  inAppBrowserInstance: InAppBrowserObject | null = null;
  cloudVersion: string | null = null;
  outlet: OutletTable | null = null;

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  // ── Credential sign-in ──────────────────────────────────────────────────────

  // ── Service-provider sign-in ────────────────────────────────────────────────

  /** Finds the provider's portal (optionally probing its regional variants) and shows it. */
  initMspLogin(address: string, showSplashScreen = true, verifyMspLink = false, clearStorage = false): Promise<void> {
    void address;
    void showSplashScreen;
    void verifyMspLink;
    void clearStorage;
    return Promise.reject(new Error('service-provider sign-in is not available yet'));
  }

  /** True once a portal browser has been opened in this run of the app. */
  isInAppBrowserInstanceExist(): boolean {
    return this.inAppBrowserInstance !== null;
  }
}
