import { ApplicationRef, Injectable, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Device } from '../../../core/platform/device';
import { InAppBrowser, InAppBrowserObject } from '../../../core/platform/in-app-browser';
import { SplashScreen } from '../../../core/platform/splash-screen';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { PreviousRouteService } from '../../../core/services/previous-route.service';
import { redactFailure, redactUrl } from '../../../core/interceptors/log-redaction';
import { storageKeys } from '../login.constants';
import { isProviderPortalAddress } from '../provider-portal.rules';
import { DashboardNavigationService } from './dashboard-navigation.service';
import { MspCookiesAndLogoService } from './msp-cookies-and-logo.service';
import { MspPortalFinderService } from './msp-portal-finder.service';
import { MspSignInAlertsService } from './msp-sign-in-alerts.service';
import { PortalBrowserOutcome, PortalBrowserSession, mspEcAuthUrl } from './portal-browser-session';
import { SessionEndService, isSessionFreeUrl } from './session-end.service';
import { TenantAddressesService } from './tenant-addresses.service';

const mspLinkNotFound = 'MSP link not found';
const consentRoute = 'privacy-policy-and-toc-agreement';
const mspLoginSucceededDelayMs = 1000;
/** Its first group is the provider part of a portal address; a dot matches any character. */
const mspServerRegex = /https?:\/\/(.*.msp.)/;

/** The sign-in through a service provider's portal, shown in an in-app browser. */
@Injectable({ providedIn: 'root' })
export class MspSignInService implements OnDestroy {
  isMspLogin = !!localStorage.getItem(storageKeys.mspLink);
  successfulLogin = false;
  readonly mspLoginSucceeded = new Subject<void>();
  /** The user chose to enter another provider name; the sign-in page opens the dialog for it. */
  readonly changeServiceProviderRequested = new Subject<void>();
  /**
   * The user closed the portal before signing in, in this run: the sign-in page offers the password
   * and another provider, and the stored provider stays for the next start until one of them is used.
   */
  leftPortal = false;
  /** The sign-in page turns to its form: the user left the portal, or chose the password over a failed one. */
  readonly portalLeft = new Subject<void>();
  /** The browser opened last; kept after it closed, as a sign that one was opened in this run. */
  inAppBrowserInstance: InAppBrowserObject | null = null;

  private session: PortalBrowserSession | null = null;
  /** Portal starts between their call and their browser's creation. */
  private portalStarts = 0;
  private readonly router = inject(Router);
  private readonly device = inject(Device);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly splashScreen = inject(SplashScreen);
  private readonly translate = inject(TranslateService);
  private readonly appRef = inject(ApplicationRef);
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly dashboardNavigation = inject(DashboardNavigationService);
  private readonly tenantAddresses = inject(TenantAddressesService);
  private readonly cookiesAndLogo = inject(MspCookiesAndLogoService);
  private readonly portalFinder = inject(MspPortalFinderService);
  private readonly alerts = inject(MspSignInAlertsService);
  private readonly sessionEnd = inject(SessionEndService);

  ngOnDestroy(): void {
    this.session?.stopListening();
  }

  /** Finds the provider's portal (with `verifyMspLink`, among its regional variants) and shows its sign-in page. */
  async initMspLogin(
    mspLink: string,
    showSplashScreen = true,
    verifyMspLink = false,
    clearStorage = false,
  ): Promise<void> {
    this.portalStarts++;
    try {
      this.successfulLogin = false;
      if (!this.isOwnPortal(mspLink)) this.rejectForeignPortal(mspLink);
      // Its own requests (finding it, checking its answer) carry nobody's cookies. Opened from within a
      // session (back to the provider), that session runs on behind the hidden portal and ends when
      // the portal is shown over the sign-in page.
      if (isSessionFreeUrl(this.router.url)) await this.sessionEnd.emptyJar();
      else await this.sessionEnd.settled();
      const portal = verifyMspLink ? await this.portalFinder.getMspUrl(mspLink) : mspLink;
      if (portal === null) {
        const failure = new Error(mspLinkNotFound);
        this.handleMspEcLoginError(failure);
        throw failure;
      }
      this.isMspLogin = true;
      this.leftPortal = false;
      localStorage.setItem(storageKeys.mspLink, portal);
      if (showSplashScreen) this.splashScreen.show();
      this.refreshBindings();
      // A verified portal has just answered 200; a stored or announced one may be gone by now.
      return this.showPortal(portal, clearStorage, false, !verifyMspLink);
    } finally {
      this.portalStarts--;
    }
  }

  /**
   * Opens the portal's sign-in page in a hidden in-app browser. A start-over (after an error page or
   * a failed load) opens a new browser whose outcome the earlier promise follows.
   */
  initMspLoginWebview(
    mspLink: string,
    clearStorage = false,
    showErrorToUser = false,
  ): Promise<void> {
    return this.showPortal(mspLink, clearStorage, showErrorToUser, true);
  }

  /**
   * With `checkAnswer`, the portal is asked first: a browser shows a page that answers an error
   * status (a provider that is gone) as a bare page, with no way back but closing the app.
   */
  private async showPortal(
    mspLink: string,
    clearStorage: boolean,
    showErrorToUser: boolean,
    checkAnswer: boolean,
  ): Promise<void> {
    // Counted until its browser exists (the promise below is made at once); its outcome comes later.
    this.portalStarts++;
    try {
      if (!this.isOwnPortal(mspLink)) this.rejectForeignPortal(mspLink);
      await this.device.ready();
      if (checkAnswer) {
        const status = await this.portalFinder.portalAnswerStatus(mspLink);
        if (status !== null && status >= 400) {
          const failure = new Error(`The service provider portal answers ${status}`);
          if (!showErrorToUser) return this.showPortal(mspLink, true, true, true);
          console.debug('Service-provider sign-in failed: ', failure.message);
          this.showMspLoadingErrorPopup();
          throw failure;
        }
      }
      // Taken at every opening, so a retry does not leave the flag for a later one.
      const clearForEndedSession = this.sessionEnd.takePortalBrowserClearing();
      const browser = this.inAppBrowser.create(mspEcAuthUrl(mspLink), {
        hidden: true,
        clearData: clearStorage || clearForEndedSession,
        hardwareBackCloses: true,
        // Without it an iPhone user has no way out of the portal but to remove the app.
        closeButtonCaption: this.translate.instant('CANCEL') as string,
      });
      this.inAppBrowserInstance = browser;
      this.session?.release();
      return new Promise<void>((resolve, reject) => {
        this.session = new PortalBrowserSession(browser, mspLink, {
          shown: () => {
            this.splashScreen.hide();
            this.navigateToLoginPage();
          },
          settled: (outcome) =>
            this.onPortalOutcome(outcome, mspLink, showErrorToUser, { resolve, reject }),
        });
      });
    } finally {
      this.portalStarts--;
    }
  }

  /** A portal is being found or opened, or its browser is up and not yet settled. */
  isPortalInProgress(): boolean {
    return this.portalStarts > 0 || this.session?.isListening === true;
  }

  isInAppBrowserInstanceExist(): boolean {
    return this.inAppBrowserInstance !== null;
  }

  /** The Reload of the sign-in error pop-up: the stored portal again, with cleared browser data. */
  reloadMspEcLoginPage(): void {
    const mspLink = localStorage.getItem(storageKeys.mspLink);
    if (!mspLink) {
      console.debug('No service-provider portal is stored; nothing to reload');
      return;
    }
    const previousUrl = this.previousRoute.previousUrl;
    const showSplashScreen = !previousUrl || !previousUrl.includes('dashboard');
    this.initMspLogin(mspLink, showSplashScreen, false, true).catch((error: unknown) =>
      console.debug('Reloading the service-provider portal ended without success', error),
    );
  }

  /**
   * A password sign-in after the user left the portal: the provider is let go of (its address and
   * logo), so the next start does not open its portal again. The front end stays the signed-in one.
   */
  forgetLeftProvider(): void {
    if (!this.leftPortal) return;
    this.leftPortal = false;
    localStorage.removeItem(storageKeys.mspLink);
    this.cookiesAndLogo.deleteMspLogo().catch(() => undefined); // no logo file is no failure here
  }

  /** Back to the plain front end of the portal's region; resolves once the provider's logo is removed. */
  detachFromMsp(): Promise<void> {
    const mspLink = localStorage.getItem(storageKeys.mspLink);
    this.isMspLogin = false;
    // Without a stored portal there is nothing to derive a front end from; the current one stays.
    if (mspLink) this.inflationConfig.setBrennBaseUrl(extractServerFromMspLink(mspLink));
    localStorage.removeItem(storageKeys.mspLink);
    return this.cookiesAndLogo.deleteMspLogo();
  }

  /** Brings the app behind the portal to the sign-in route. */
  navigateToLoginPage(): void {
    const url = this.router.url;
    if (url.includes('/login/') || url === '/') return;
    void this.router.navigate(['/login']);
  }

  /** The user closed the portal before signing in: the sign-in page in credential mode, the app alive. */
  private leavePortal(): void {
    this.isMspLogin = false;
    this.leftPortal = true;
    this.splashScreen.hide();
    this.navigateToLoginPage();
    this.refreshBindings();
    this.portalLeft.next();
  }

  private onPortalOutcome(
    outcome: PortalBrowserOutcome,
    mspLink: string,
    showErrorToUser: boolean,
    promise: { resolve: () => void; reject: (reason: unknown) => void },
  ): void {
    switch (outcome.kind) {
      case 'signedIn':
        void this.handleMspEcLoginRedirect(outcome.apiKey, mspLink, outcome.tenantId);
        promise.resolve();
        return;
      case 'failed':
        if (showErrorToUser) {
          this.handleMspEcLoginError(outcome.reason);
          promise.reject(outcome.reason);
        } else {
          this.initMspLoginWebview(mspLink, true, true).then(promise.resolve, promise.reject);
        }
        return;
      case 'timedOut': {
        const failure = new Error('The service provider portal did not finish loading in time');
        this.handleMspEcLoginError(failure);
        promise.reject(failure);
        return;
      }
      case 'exited':
        if (!this.successfulLogin) this.leavePortal();
        // Settled, so whoever opened the portal (the name dialog, under its overlay) goes on.
        promise.resolve();
        return;
    }
  }

  private async handleMspEcLoginRedirect(
    apiKey: string,
    mspLink: string,
    tenantId: string,
  ): Promise<void> {
    this.successfulLogin = true;
    this.session?.close();
    void this.messageHandling.showOverlay('FETCHING_DATA');
    let navigation: Promise<unknown>;
    try {
      // The portal's two API key cookies are all this session carries.
      await this.sessionEnd.emptyJar();
      await this.cookiesAndLogo.setMspCookies(mspLink, apiKey, tenantId);
      this.tenantAddresses.setTenantBaseUrl(mspLink);
      this.tenantAddresses.setTenantId(tenantId);
      this.inflationConfig.setBrennBaseUrl(mspLink);
      this.tenantAddresses.setBundleBaseUrlToLocalStorage(mspLink);
      await this.cookiesAndLogo.downloadMspLogo(tenantId);
      navigation = this.dashboardNavigation.shouldNavigateToConsentPage()
        ? this.router.navigate([consentRoute])
        : this.dashboardNavigation.navigateToDashboard();
    } catch (error) {
      navigation = Promise.reject(error);
    }
    navigation.then(
      () =>
        setTimeout(() => {
          void this.messageHandling.hideOverlay();
          this.mspLoginSucceeded.next();
        }, mspLoginSucceededDelayMs),
      (error: unknown) => setTimeout(() => this.displayLoginError(error), 0),
    );
  }

  /** Only the service's own provider domains may show a sign-in page, receive an API key or serve bundles. */
  private isOwnPortal(mspLink: string): boolean {
    return isProviderPortalAddress(mspLink, this.inflationConfig.frontEndBaseUrls());
  }

  /**
   * Nothing is requested from such an address. The stored one is forgotten like an unknown
   * provider; another (announced or typed) leaves the provider in use as it is.
   */
  private rejectForeignPortal(mspLink: string): never {
    const failure = new Error(
      `Not a service provider portal of the service: ${redactUrl(mspLink)}`,
    );
    console.debug('Service-provider sign-in refused: ', failure.message);
    this.splashScreen.hide();
    void this.messageHandling.hideOverlay();
    if (localStorage.getItem(storageKeys.mspLink) === mspLink) this.showMspValidationErrorPopup();
    else this.alerts.showMspValidationErrorPopup();
    throw failure;
  }

  private handleMspEcLoginError(error: unknown): void {
    console.debug('Service-provider sign-in failed: ', redactFailure(error));
    if (this.isInAppBrowserInstanceExist()) this.showMspLoadingErrorPopup();
    else this.showMspValidationErrorPopup();
  }

  /**
   * The portal could not be shown, whatever the cause: besides Reload, a way on that needs no portal
   * (another provider's name, or the password form), so a portal that keeps failing traps no one.
   */
  private showMspLoadingErrorPopup(): void {
    // On the phone the browser would stand in front of the pop-up: the failed one goes away first.
    this.session?.release();
    this.alerts.showMspLoadingErrorPopup(
      () => {
        this.initMspLoginWebview(localStorage.getItem(storageKeys.mspLink) ?? '', true, true).catch(
          (error: unknown) =>
            console.debug('Reloading the service-provider portal ended without success', error),
        );
      },
      {
        changeProvider: () => this.leaveProvider(this.changeServiceProviderRequested),
        passwordSignIn: () => this.leaveProvider(this.portalLeft),
      },
    );
  }

  /** Lets go of the provider and brings the sign-in page in credential mode, then tells it what next. */
  private leaveProvider(next: Subject<void>): void {
    this.detachFromMsp().catch(() => undefined); // no logo file is no failure here
    this.successfulLogin = false;
    this.splashScreen.hide();
    const onSignInPage = this.router.url === '/login' || this.router.url.startsWith('/login?');
    const arrived = onSignInPage ? Promise.resolve(true) : this.router.navigate(['/login']);
    void arrived.then(() => {
      this.refreshBindings();
      next.next();
    });
  }

  private showMspValidationErrorPopup(): void {
    this.isMspLogin = false;
    this.successfulLogin = false;
    localStorage.removeItem(storageKeys.mspLink);
    this.alerts.showMspValidationErrorPopup();
  }

  private displayLoginError(error: unknown): void {
    this.alerts.displayLoginError(error, () => {
      void this.router.navigate(['/login']);
      this.reloadMspEcLoginPage();
    });
  }

  /** The sign-in page hides its form while `isMspLogin` is true; it must not wait for the next event. */
  private refreshBindings(): void {
    try {
      this.appRef.tick();
    } catch (error) {
      // Called from within a refresh: the running one picks the change up.
      console.debug('Screen refresh deferred', error);
    }
  }
}

/** "https://" + name + ".msp." + host gives "https://" + host. */
export function extractServerFromMspLink(mspLink: string): string {
  const provider = mspServerRegex.exec(mspLink)?.[1];
  return provider ? mspLink.replace(provider, '') : mspLink;
}
