import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { Observable, Subject, Subscription, defer, from } from 'rxjs';
import { globalEvents } from '../../core/page-global';
import { InAppBrowserObject } from '../../core/platform/in-app-browser';
import { SecureStorageObject } from '../../core/platform/secure-storage';
import { outletChangedVersion } from '../../core/services/cloud-version';
import { RegionType } from '../../models/region.model';
import { OutletTable, events } from './login.constants';
import {
  CredentialSignInService,
  SignInResponse,
  maintenanceMarker,
} from './services/credential-sign-in.service';
import { DashboardNavigationService } from './services/dashboard-navigation.service';
import { DeviceCredentialsService } from './services/device-credentials.service';
import { MspSignInService } from './services/msp-sign-in.service';
import { mspApiKeyAndTenantRegex } from './services/portal-browser-session';
import { TenantAddressesService } from './services/tenant-addresses.service';

export type { SignInResponse } from './services/credential-sign-in.service';
export { unknownReleaseVersion } from './services/credential-sign-in.service';
export { dashboardRouteRoot } from './services/dashboard-navigation.service';

/**
 * The sign-in logic as pages, the bus and the feature bundles see it: credential sign-in,
 * service-provider sign-in, dashboard navigation and the tenant's addresses, each kept by its own service.
 */
@Injectable({ providedIn: 'root' })
export class LoginService implements OnDestroy {
  readonly loginCompleted = globalEvents().loginCompleted;
  readonly outletChangedVersion = outletChangedVersion;
  readonly mspApiKeyAndTenantRegex = mspApiKeyAndTenantRegex;
  readonly maintenance = maintenanceMarker;

  private readonly credentialSignIn = inject(CredentialSignInService);
  private readonly mspSignIn = inject(MspSignInService);
  private readonly dashboardNavigation = inject(DashboardNavigationService);
  private readonly deviceCredentials = inject(DeviceCredentialsService);
  private readonly tenantAddresses = inject(TenantAddressesService);
  private readonly busSubscriptions: Subscription[] = [];

  constructor() {
    this.init();
  }

  get isVarAccount(): boolean {
    return this.credentialSignIn.isVarAccount;
  }
  set isVarAccount(value: boolean) {
    this.credentialSignIn.isVarAccount = value;
  }

  get isMspLogin(): boolean {
    return this.mspSignIn.isMspLogin;
  }
  set isMspLogin(value: boolean) {
    this.mspSignIn.isMspLogin = value;
  }

  get successfulLogin(): boolean {
    return this.mspSignIn.successfulLogin;
  }
  set successfulLogin(value: boolean) {
    this.mspSignIn.successfulLogin = value;
  }

  get mspLoginSucceeded(): Subject<void> {
    return this.mspSignIn.mspLoginSucceeded;
  }

  get changeServiceProviderRequested(): Subject<void> {
    return this.mspSignIn.changeServiceProviderRequested;
  }

  /** The user closed the provider's portal before signing in, in this run. */
  get leftPortal(): boolean {
    return this.mspSignIn.leftPortal;
  }

  get portalLeft(): Subject<void> {
    return this.mspSignIn.portalLeft;
  }

  forgetLeftProvider(): void {
    this.mspSignIn.forgetLeftProvider();
  }

  get inAppBrowserInstance(): InAppBrowserObject | null {
    return this.mspSignIn.inAppBrowserInstance;
  }

  get cloudVersion(): string | null {
    return this.dashboardNavigation.cloudVersion;
  }

  get outlet(): OutletTable | null {
    return this.dashboardNavigation.outlet;
  }

  ngOnDestroy(): void {
    this.busSubscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** Subscribes before any feature bundle runs: the bus keeps no past events. */
  init(): void {
    const bus = globalEvents();
    this.busSubscriptions.push(
      bus[events.initMspLogin].subscribe((address: string) => {
        this.initMspLogin(address, false, false, true).catch((error: unknown) =>
          console.debug(
            'Service-provider sign-in from a feature bundle ended without success',
            error,
          ),
        );
      }),
      bus[events.setBundleBaseUrlToLocalStorage].subscribe((baseUrl: string) =>
        this.setBundleBaseUrlToLocalStorage(baseUrl),
      ),
    );
  }

  /**
   * Emits the final page of the sign-in chain once and completes, or fails with an `errors`
   * identifier or the underlying failure. The stored credentials change nothing: every sign-in
   * starts without cookies.
   */
  login(
    username: string,
    password: string,
    storedUsername?: string | null,
    storedPassword?: string | null,
    region: string = RegionType.NA,
    /** Aborted: the chain stops at its next step, before anything is stored. */
    stop?: AbortSignal,
  ): Observable<SignInResponse> {
    void storedUsername;
    void storedPassword;
    return defer(() => from(this.credentialSignIn.signIn(username, password, region, stop)));
  }

  navigateToDashboard(
    forceClear = true,
    stateName = 'dashboard',
    extras: NavigationExtras = {},
  ): Promise<boolean> {
    return this.dashboardNavigation.navigateToDashboard(forceClear, stateName, extras);
  }

  navigateToPartner(): Promise<boolean> {
    return this.dashboardNavigation.navigateToPartner();
  }

  shouldNavigateToConsentPage(): boolean {
    return this.dashboardNavigation.shouldNavigateToConsentPage();
  }

  setBundleBaseUrlToLocalStorage(baseUrl: string): void {
    this.tenantAddresses.setBundleBaseUrlToLocalStorage(baseUrl);
  }

  authenticateFingerprint(): Promise<void> {
    return this.deviceCredentials.authenticateFingerprint();
  }

  initSecureStorage(): Promise<SecureStorageObject> {
    return this.deviceCredentials.initSecureStorage();
  }

  getTenantId(): string | null {
    return this.tenantAddresses.getTenantId();
  }

  setTenantId(tenantId: string): void {
    this.tenantAddresses.setTenantId(tenantId);
  }

  setTenantBaseUrl(url: string): void {
    this.tenantAddresses.setTenantBaseUrl(url);
  }

  initMspLogin(
    mspLink: string,
    showSplashScreen = true,
    verifyMspLink = false,
    clearStorage = false,
  ): Promise<void> {
    return this.mspSignIn.initMspLogin(mspLink, showSplashScreen, verifyMspLink, clearStorage);
  }

  initMspLoginWebview(
    mspLink: string,
    clearStorage = false,
    showErrorToUser = false,
  ): Promise<void> {
    return this.mspSignIn.initMspLoginWebview(mspLink, clearStorage, showErrorToUser);
  }

  isInAppBrowserInstanceExist(): boolean {
    return this.mspSignIn.isInAppBrowserInstanceExist();
  }

  isPortalInProgress(): boolean {
    return this.mspSignIn.isPortalInProgress();
  }

  reloadMspEcLoginPage(): void {
    this.mspSignIn.reloadMspEcLoginPage();
  }

  detachFromMsp(): Promise<void> {
    return this.mspSignIn.detachFromMsp();
  }

  navigateToLoginPage(): void {
    this.mspSignIn.navigateToLoginPage();
  }
}
