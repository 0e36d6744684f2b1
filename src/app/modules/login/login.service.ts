import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationExtras, Route, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, defer, firstValueFrom, from } from 'rxjs';
import { globalEvents } from '../../core/page-global';
import { Biometric } from '../../core/platform/biometric';
import { Device } from '../../core/platform/device';
import { InAppBrowserObject } from '../../core/platform/in-app-browser';
import { SecureStorage, SecureStorageObject } from '../../core/platform/secure-storage';
import { InflationConfigService } from '../../core/services/inflation-config.service';
import { NativeApiService } from '../../core/services/native-api.service';
import { ScriptLoader } from '../../core/services/script-loader';
import { RegionType } from '../../models/region.model';
import {
  UserProfile,
  bundleStoreOrder,
  chooseOutletTable,
  classifySignInResponse,
  extractAuthToken,
  getBundleBaseUrl,
  getLoginParamsAsForm,
  getRegionInformation,
  isPartnerUrl,
  isSignedInBody,
  partBefore,
  tenantIdFromUrl,
} from './credential-sign-in.rules';
import {
  OutletTable,
  apis,
  bundleType,
  events,
  maLoginPostfix,
  requestOptions,
  secureStorageKey,
  storageKeys,
  upgradeVersionUri,
} from './login.constants';

/** A web page of the sign-in chain: where it finally ended and its text. */
export type SignInResponse = HttpResponse<string>;

/** Stored as the release version when the profile has none; not a number, so it selects the updated outlets. */
export const unknownReleaseVersion = 'no-pver';
export const dashboardRouteRoot = 'external-modules';
const apiMarker = '/api';

interface UpgradeVersionAnswer {
  currentVersion?: { id?: unknown };
}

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

  protected readonly http = inject(HttpClient);
  protected readonly router = inject(Router);
  protected readonly inflationConfig = inject(InflationConfigService);
  protected readonly nativeApi = inject(NativeApiService);
  protected readonly scriptLoader = inject(ScriptLoader);
  protected readonly device = inject(Device);
  protected readonly translate = inject(TranslateService);
  private readonly biometric = inject(Biometric);
  private readonly secureStorage = inject(SecureStorage);
  private readonly busSubscriptions: Subscription[] = [];

  constructor() {
    this.init();
  }

  ngOnDestroy(): void {
    this.busSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  // ── Credential sign-in ──────────────────────────────────────────────────────

  /** Subscribes before any feature bundle runs: the bus keeps no past events. */
  init(): void {
    const bus = globalEvents();
    this.busSubscriptions.push(
      bus[events.initMspLogin].subscribe((address: string) => {
        this.initMspLogin(address, false, false, true).catch((error: unknown) =>
          console.debug('Service-provider sign-in from a feature bundle ended without success', error),
        );
      }),
      bus[events.setBundleBaseUrlToLocalStorage].subscribe((baseUrl: string) => this.setBundleBaseUrlToLocalStorage(baseUrl)),
    );
  }

  /**
   * Signs in like a browser: entry page, anti-forgery token, form post, redirects followed by the
   * HTTP path. Emits the final page once and completes, or fails with an `errors` identifier or the
   * underlying failure. The stored credentials change nothing: every sign-in starts without cookies.
   */
  login(
    username: string,
    password: string,
    storedUsername?: string | null,
    storedPassword?: string | null,
    region: string = RegionType.NA,
  ): Observable<SignInResponse> {
    void storedUsername;
    void storedPassword;
    return defer(() => from(this.signIn(username, password, region)));
  }

  /** Leaves the loaded bundles behind and enters the wifi bundle's dashboard charts. */
  async navigateToDashboard(forceClear = true, stateName = 'dashboard', extras: NavigationExtras = {}): Promise<boolean> {
    this.clearScriptsCache(forceClear);
    // Runs alongside the bundle loads; the navigation waits for it so the outlets are filled.
    const outletChosen = this.chooseDashboardOutlet();
    await this.loadVendorAndSwitchBundles();
    await outletChosen;
    const path = `${dashboardRouteRoot}/${stateName}/charts`;
    const commands: unknown[] = this.outlet ? [path, { outlets: this.outlet }] : [path];
    return this.router.navigate(commands, {
      ...extras,
      queryParams: { isRefreshing: true, chartsData: JSON.stringify({}), switchClientCount: 0 },
    });
  }

  async navigateToPartner(): Promise<boolean> {
    await this.loadVendorAndSwitchBundles();
    return this.router.navigate([`${dashboardRouteRoot}/partner`]);
  }

  shouldNavigateToConsentPage(): boolean {
    return localStorage.getItem(storageKeys.isPrivacyPolicyAndTocApproved) !== 'true';
  }

  /** Stores the four bundle base addresses for a front end (or portal) base address. */
  setBundleBaseUrlToLocalStorage(baseUrl: string): void {
    for (const type of bundleStoreOrder) {
      localStorage.setItem(storageKeys.externalModulesBundleBaseUrl[type], getBundleBaseUrl(type, baseUrl));
    }
  }

  /** Resolves when the user passed the prompt; no fallback to the device passcode. */
  authenticateFingerprint(): Promise<void> {
    return this.biometric.show({
      title: this.translate.instant('FINGERPRINT_AUTHENTICATION') as string,
      subtitle: this.translate.instant('FINGERPRINT_AUTHENTICATION_LOGIN_MESSAGE') as string,
      disableBackup: true,
    });
  }

  async initSecureStorage(): Promise<SecureStorageObject> {
    await this.device.ready();
    return this.secureStorage.create(secureStorageKey);
  }

  getTenantId(): string | null {
    return localStorage.getItem(storageKeys.tenantId);
  }

  setTenantId(tenantId: string): void {
    localStorage.setItem(storageKeys.tenantId, tenantId);
  }

  /** The tenant's API server: the address up to its first "/api". */
  setTenantBaseUrl(url: string): void {
    this.inflationConfig.setTenantBaseUrl(partBefore(url, apiMarker));
  }

  private async signIn(username: string, password: string, region: string): Promise<SignInResponse> {
    await this.nativeApi.removeAllCookies();
    const entryPage = await this.getMobileAppAuthPage(this.inflationConfig.brennBaseUrl ?? '');
    const response = isSignedInBody(entryPage.body ?? '')
      ? entryPage
      : await this.sendLoginRequest(username, password, region, entryPage.body ?? '');
    this.assertArrived(response);

    const finalUrl = response.url ?? '';
    this.setVariables(finalUrl);
    this.isVarAccount = isPartnerUrl(finalUrl);
    localStorage.setItem(storageKeys.isVarAccount, String(this.isVarAccount));
    this.inflationConfig.setSelectedRegion(region);

    const profile = await this.getUserProfile();
    localStorage.setItem(storageKeys.isDogFoodAccount, String(profile.dogfood === true));
    localStorage.setItem(storageKeys.userProfileReleaseVersion, profile.pver ? String(profile.pver) : unknownReleaseVersion);

    const frontEndPage = this.isVarAccount ? await this.ensurePartnerFrontEnd(profile, region, response) : response;
    const frontEndUrl = frontEndPage.url ?? '';
    this.setVariables(frontEndUrl);
    this.setBundleBaseUrlToLocalStorage(partBefore(frontEndUrl, `${apiMarker}/`));
    return response;
  }

  private getMobileAppAuthPage(frontEndBaseUrl: string): Promise<SignInResponse> {
    return firstValueFrom(this.http.get(`${frontEndBaseUrl}${maLoginPostfix.mobileApp}`, requestOptions.brennLogout));
  }

  private sendLoginRequest(username: string, password: string, region: string, signInPage: string): Promise<SignInResponse> {
    const token = extractAuthToken(signInPage);
    if (token === null) return Promise.reject(new Error('The sign-in page carries no anti-forgery token'));
    const body = getLoginParamsAsForm({ username, password, token, region });
    return firstValueFrom(this.http.post(`${this.inflationConfig.authBaseUrl}${apis.loginUri}`, body, requestOptions.login));
  }

  /** Throws the identifier of a chain that did not end in the tenant's application. */
  private assertArrived(response: SignInResponse): void {
    const failure = classifySignInResponse(
      { url: response.url ?? '', body: response.body ?? '' },
      this.inflationConfig.authBaseUrl ?? '',
      this.maintenance,
    );
    if (failure) throw failure;
  }

  /** Tenant id and tenant front end from the address where a sign-in chain ended. */
  private setVariables(url: string): void {
    const tenantId = tenantIdFromUrl(url);
    if (tenantId !== null) {
      this.setTenantId(tenantId);
      localStorage.setItem(storageKeys.varTenantId, tenantId);
    }
    const frontEnd = partBefore(url, apiMarker);
    this.inflationConfig.setTenantBaseUrl(frontEnd);
    this.inflationConfig.setBrennBaseUrl(frontEnd);
  }

  private getUserProfile(): Promise<UserProfile> {
    const path = apis.userProfile.replace('{tenant_id}', this.getTenantId() ?? '');
    return firstValueFrom(this.http.get<UserProfile>(path)).then((profile) => profile ?? {});
  }

  /** A partner whose region is served by another front end is moved there before the bundles are placed. */
  private async ensurePartnerFrontEnd(profile: UserProfile, region: string, response: SignInResponse): Promise<SignInResponse> {
    const entry = getRegionInformation(profile, region);
    if (entry && this.isLoginUsingCorrectBrennUrl(entry.link)) return response;
    if (!entry) throw new Error(`The user profile allows no front end for the region ${region}`);
    const frontEnd = partBefore(entry.link, apiMarker);
    this.inflationConfig.setBrennBaseUrl(frontEnd);
    this.inflationConfig.setTenantBaseUrl(frontEnd);
    this.inflationConfig.setSelectedRegion(entry.name);
    const moved = await this.getMobileAppAuthPage(frontEnd);
    // Placing the bundles on a page that never reached the tenant would leave the app half signed in.
    this.assertArrived(moved);
    return moved;
  }

  private isLoginUsingCorrectBrennUrl(link: string): boolean {
    return link === this.inflationConfig.brennBaseUrl;
  }

  private clearScriptsCache(forceClear: boolean): void {
    this.scriptLoader.clearScriptLoaderCache();
    if (forceClear) this.deleteRouterLoadedConfig();
  }

  /**
   * The router keeps the module it loaded for a route on the route object; a fresh copy of the
   * "external-modules" route makes the next navigation load the wifi bundle's module again.
   */
  private deleteRouterLoadedConfig(): void {
    const config = this.router.config;
    const index = config.findIndex((route) => route.path === dashboardRouteRoot);
    if (index < 0) return;
    const fresh = Object.fromEntries(Object.entries(config[index]).filter(([key]) => !key.startsWith('_'))) as Route;
    this.router.resetConfig(config.map((route, position) => (position === index ? fresh : route)));
  }

  /** Resolves once the outlet table is chosen, or the version request has failed (which is only logged). */
  private chooseDashboardOutlet(): Promise<void> {
    this.cloudVersion = localStorage.getItem(storageKeys.userProfileReleaseVersion) || null;
    if (this.cloudVersion) {
      this.setOutlet();
      return Promise.resolve();
    }
    return this.getCloudVersion();
  }

  private async getCloudVersion(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.http.get<UpgradeVersionAnswer>(upgradeVersionUri(this.getTenantId())));
      const id = answer?.currentVersion?.id;
      if (id === undefined || id === null || id === '') throw new Error('the answer has no currentVersion id');
      this.cloudVersion = String(id);
      this.setOutlet();
    } catch (error) {
      console.debug('Error in getting cloud version in case of MSP EC', error);
    }
  }

  private setOutlet(): void {
    this.outlet = chooseOutletTable(this.cloudVersion ?? '');
  }

  private async loadVendorAndSwitchBundles(): Promise<void> {
    await this.getExternalBundleVendor();
    await this.scriptLoader.getScriptAndLoad(bundleType.switch);
  }

  private async getExternalBundleVendor(): Promise<void> {
    await this.scriptLoader.getScriptAndLoad(bundleType.vendor);
  }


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
