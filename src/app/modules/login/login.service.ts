import { HttpClient, HttpResponse } from '@angular/common/http';
import { ApplicationRef, Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationExtras, Route, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, defer, firstValueFrom, from } from 'rxjs';
import { globalEvents } from '../../core/page-global';
import { Biometric } from '../../core/platform/biometric';
import { Device } from '../../core/platform/device';
import { AlertButton } from '@ionic/angular/lazy';
import { AppInfo } from '../../core/platform/app-info';
import { Files } from '../../core/platform/files';
import { InAppBrowser, InAppBrowserObject } from '../../core/platform/in-app-browser';
import { SplashScreen } from '../../core/platform/splash-screen';
import { MessageHandlingService } from '../../core/services/message-handling.service';
import { PreviousRouteService } from '../../core/services/previous-route.service';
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
  apiKeyCookieName,
  apis,
  bundleType,
  events,
  maLoginPostfix,
  mspLogoFileName,
  pirraTenantCookieName,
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
  async navigateToDashboard(
    forceClear = true,
    stateName = 'dashboard',
    extras: NavigationExtras = {},
  ): Promise<boolean> {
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
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl[type],
        getBundleBaseUrl(type, baseUrl),
      );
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

  private async signIn(
    username: string,
    password: string,
    region: string,
  ): Promise<SignInResponse> {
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
    localStorage.setItem(
      storageKeys.userProfileReleaseVersion,
      profile.pver ? String(profile.pver) : unknownReleaseVersion,
    );

    const frontEndPage = this.isVarAccount
      ? await this.ensurePartnerFrontEnd(profile, region, response)
      : response;
    const frontEndUrl = frontEndPage.url ?? '';
    this.setVariables(frontEndUrl);
    this.setBundleBaseUrlToLocalStorage(partBefore(frontEndUrl, `${apiMarker}/`));
    return response;
  }

  private getMobileAppAuthPage(frontEndBaseUrl: string): Promise<SignInResponse> {
    return firstValueFrom(
      this.http.get(`${frontEndBaseUrl}${maLoginPostfix.mobileApp}`, requestOptions.brennLogout),
    );
  }

  private sendLoginRequest(
    username: string,
    password: string,
    region: string,
    signInPage: string,
  ): Promise<SignInResponse> {
    const token = extractAuthToken(signInPage);
    if (token === null)
      return Promise.reject(new Error('The sign-in page carries no anti-forgery token'));
    const body = getLoginParamsAsForm({ username, password, token, region });
    return firstValueFrom(
      this.http.post(
        `${this.inflationConfig.authBaseUrl}${apis.loginUri}`,
        body,
        requestOptions.login,
      ),
    );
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
  private async ensurePartnerFrontEnd(
    profile: UserProfile,
    region: string,
    response: SignInResponse,
  ): Promise<SignInResponse> {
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
    const fresh = Object.fromEntries(
      Object.entries(config[index]).filter(([key]) => !key.startsWith('_')),
    ) as Route;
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
      const answer = await firstValueFrom(
        this.http.get<UpgradeVersionAnswer>(upgradeVersionUri(this.getTenantId())),
      );
      const id = answer?.currentVersion?.id;
      if (id === undefined || id === null || id === '')
        throw new Error('the answer has no currentVersion id');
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

  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly splashScreen = inject(SplashScreen);
  private readonly files = inject(Files);
  private readonly appInfo = inject(AppInfo);
  private readonly appRef = inject(ApplicationRef);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly previousRoute = inject(PreviousRouteService);
  /** Browsers the shell closed itself (a start-over, an error shown): their "exit" is not the user leaving. */
  private readonly disposedBrowsers = new WeakSet<InAppBrowserObject>();

  /**
   * Finds the provider's portal and shows its sign-in page. With `verifyMspLink` the address and its
   * European and Asian variants are probed side by side and the first one (in that order) that
   * answers 200 is the portal.
   */
  async initMspLogin(
    mspLink: string,
    showSplashScreen = true,
    verifyMspLink = false,
    clearStorage = false,
  ): Promise<void> {
    this.successfulLogin = false;
    const portal = verifyMspLink ? await this.getMspUrl(mspLink) : mspLink;
    if (portal === null) {
      const failure = new Error(mspLinkNotFound);
      this.handleMspEcLoginError(failure);
      throw failure;
    }
    this.isMspLogin = true;
    localStorage.setItem(storageKeys.mspLink, portal);
    if (showSplashScreen) this.splashScreen.show();
    this.refreshBindings();
    return this.initMspLoginWebview(portal, clearStorage);
  }

  /**
   * Opens the portal's sign-in page in a hidden in-app browser and watches its page loads. A start-over
   * (after an error page or a failed load) opens a new browser whose outcome the earlier promise follows.
   */
  async initMspLoginWebview(
    mspLink: string,
    clearStorage = false,
    showErrorToUser = false,
  ): Promise<void> {
    await this.device.ready();
    const earlier = this.inAppBrowserInstance;
    const browser = this.inAppBrowser.create(this.mspEcAuthUrl(mspLink), {
      hidden: true,
      clearData: clearStorage,
      hardwareBackCloses: true,
    });
    this.inAppBrowserInstance = browser;
    if (earlier) this.disposeBrowser(earlier);
    return new Promise<void>((resolve, reject) => {
      this.watchPortalBrowser(browser, mspLink, showErrorToUser, resolve, reject);
    });
  }

  /** True once a portal browser has been opened in this run of the app; closing it does not reset this. */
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

  /** Back to the plain front end of the portal's region; resolves once the provider's logo is removed. */
  detachFromMsp(): Promise<void> {
    const mspLink = localStorage.getItem(storageKeys.mspLink);
    this.isMspLogin = false;
    // Without a stored portal there is nothing to derive a front end from; the current one stays.
    if (mspLink) this.inflationConfig.setBrennBaseUrl(this.extractServerFromMspLink(mspLink));
    localStorage.removeItem(storageKeys.mspLink);
    return this.deleteMspLogo();
  }

  /** Brings the app behind the portal to the sign-in route. */
  navigateToLoginPage(): void {
    const url = this.router.url;
    if (url.includes('/login/') || url === '/') return;
    void this.router.navigate(['/login']);
  }

  private mspEcAuthUrl(mspLink: string): string {
    return `${mspLink}${maLoginPostfix.authOnly}`;
  }

  private watchPortalBrowser(
    browser: InAppBrowserObject,
    mspLink: string,
    showErrorToUser: boolean,
    resolve: () => void,
    reject: (reason: unknown) => void,
  ): void {
    let isWebviewShown = false;
    let settled = false;
    const isActive = (): boolean =>
      !settled && this.inAppBrowserInstance === browser && !this.disposedBrowsers.has(browser);
    const startOver = (): void => {
      settled = true;
      this.initMspLoginWebview(mspLink, true, true).then(resolve, reject);
    };
    const fail = (reason: unknown): void => {
      settled = true;
      this.handleMspEcLoginError(reason);
      reject(reason);
    };

    this.subscriptions.push(
      browser.on('loadstart').subscribe(({ url }) => {
        if (!isActive() || !this.isMspUserAuthenticated(url, mspLink)) return;
        settled = true;
        setTimeout(() => void browser.executeScript(hideBodyScript).catch(() => undefined), 0);
        const [apiKey, tenantId] = (this.mspApiKeyAndTenantRegex.exec(url)?.[1] ?? '').split(
          tenantMarker,
        );
        void this.handleMspEcLoginRedirect(apiKey, mspLink, tenantId);
        resolve();
      }),
      browser.on('loadstop').subscribe(({ url }) => {
        if (!isActive()) return;
        void this.readVisibleText(browser).then((text) => {
          if (!isActive()) return;
          if (errorTextRegex.test(text)) {
            if (showErrorToUser) fail(new Error(text));
            else startOver();
          } else if (!isWebviewShown && this.loadStopValidUrls(mspLink).test(url)) {
            isWebviewShown = true;
            browser.show();
            this.splashScreen.hide();
            this.navigateToLoginPage();
          }
        });
      }),
      browser.on('loaderror').subscribe((event) => {
        if (!isActive()) return;
        if (showErrorToUser) fail(event);
        else startOver();
      }),
      browser.on('exit').subscribe(() => {
        if (this.disposedBrowsers.has(browser) || this.inAppBrowserInstance !== browser) return;
        if (!this.successfulLogin) this.appInfo.exitApp();
      }),
    );
  }

  /**
   * A sign-in only at the portal's own "/mobileapp/authonly/" path (same scheme and host): an address
   * elsewhere that merely mentions the portal, say in its query, never hands over an API key.
   */
  private isMspUserAuthenticated(url: string, mspLink: string): boolean {
    let address: URL;
    let portal: URL;
    try {
      address = new URL(url);
      portal = new URL(mspLink);
    } catch {
      return false;
    }
    const portalPath = portal.pathname.replace(/\/$/, '');
    const prefix = `${portal.origin}${portalPath}${maLoginPostfix.authOnly}/`;
    const rest = address.href.startsWith(prefix) ? address.href.slice(prefix.length) : null;
    return address.origin === portal.origin && rest !== null && rest.includes(tenantMarker);
  }

  /**
   * The portal's ready sign-in page: the identity service's sign-on pages, or `mspEcAuthUrl` itself
   * (not followed by "/"). Host names are compared without regard to case, as browsers report them
   * in lower case while a typed provider name may not be.
   */
  private loadStopValidUrls(mspLink: string): RegExp {
    return new RegExp(`${identityServiceSignOnPattern}|${this.mspEcAuthUrl(mspLink)}(?!/)`, 'i');
  }

  private async readVisibleText(browser: InAppBrowserObject): Promise<string> {
    try {
      const [text] = await browser.executeScript(visibleTextScript);
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }

  private async handleMspEcLoginRedirect(
    apiKey: string,
    mspLink: string,
    tenantId: string,
  ): Promise<void> {
    this.successfulLogin = true;
    this.inAppBrowserInstance?.close();
    void this.messageHandling.showOverlay('FETCHING_DATA');
    let navigation: Promise<unknown>;
    try {
      await this.setMspCookies(mspLink, apiKey, tenantId);
      this.setTenantBaseUrl(mspLink);
      this.setTenantId(tenantId);
      this.inflationConfig.setBrennBaseUrl(mspLink);
      this.setBundleBaseUrlToLocalStorage(mspLink);
      await this.downloadMspLogo(tenantId);
      navigation = this.shouldNavigateToConsentPage()
        ? this.router.navigate([consentRoute])
        : this.navigateToDashboard();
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

  /** The portal's API key, once as "API-KEY" and once under the tenant's own cookie name. */
  private async setMspCookies(mspLink: string, apiKey: string, tenantId: string): Promise<void> {
    const tenantCookieName = pirraTenantCookieName.replace('{tenant_id}', tenantId);
    await this.nativeApi.setCookie(mspLink, `${apiKeyCookieName}=${apiKey}`, {});
    await this.nativeApi.setCookie(mspLink, `${tenantCookieName}=${apiKey}`, {});
  }

  /** The provider's logo for the feature bundles; a failure only costs the logo. */
  private async downloadMspLogo(tenantId: string): Promise<void> {
    try {
      const record = await firstValueFrom(
        this.http.get<MspLogoRecord | null>(apis.mspLogoApi.replace('{mspEcTenantId}', tenantId)),
      );
      if (record?.logo_url)
        await this.downloadFile(record.logo_url, `${this.files.dataDirectory}${mspLogoFileName}`);
    } catch (error) {
      console.debug('Error in downloading the service provider logo', error);
    }
  }

  private downloadFile(url: string, targetPath: string): Promise<unknown> {
    return this.files.download(url, targetPath);
  }

  private deleteMspLogo(): Promise<void> {
    return this.deleteFile(`${this.files.dataDirectory}${mspLogoFileName}`);
  }

  private async deleteFile(path: string): Promise<void> {
    const entry = await this.files.resolve(path);
    await this.files.remove(entry);
  }

  /** "https://" + name + ".msp." + host gives "https://" + host. */
  private extractServerFromMspLink(mspLink: string): string {
    const provider = mspServerRegex.exec(mspLink)?.[1];
    return provider ? mspLink.replace(provider, '') : mspLink;
  }

  private handleMspEcLoginError(error: unknown): void {
    console.debug('Service-provider sign-in failed', error);
    if (this.isInAppBrowserInstanceExist()) this.showMspLoadingErrorPopup();
    else this.showMspValidationErrorPopup();
  }

  private showMspLoadingErrorPopup(): void {
    // On the phone the browser would stand in front of the pop-up: the failed one goes away first.
    if (this.inAppBrowserInstance) this.disposeBrowser(this.inAppBrowserInstance);
    this.splashScreen.hide();
    void this.messageHandling.hideOverlay();
    const reload: AlertButton = {
      // Part of no message table: the button reads its key.
      text: 'RELOAD',
      handler: () => {
        this.initMspLoginWebview(localStorage.getItem(storageKeys.mspLink) ?? '', true, true).catch(
          (error: unknown) =>
            console.debug('Reloading the service-provider portal ended without success', error),
        );
      },
    };
    const cancel: AlertButton = {
      text: this.translate.instant('CANCEL') as string,
      handler: () => this.appInfo.exitApp(),
    };
    const buttons = this.device.isIos() ? [reload] : [cancel, reload];
    void this.messageHandling.presentAlertPopup(
      undefined,
      this.translate.instant(
        'THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER',
      ) as string,
      buttons,
    );
  }

  private showMspValidationErrorPopup(): void {
    this.isMspLogin = false;
    this.successfulLogin = false;
    localStorage.removeItem(storageKeys.mspLink);
    void this.messageHandling.presentAlert({
      message: this.translate.instant('MSP_PREFIX_ERROR_DESC') as string,
    });
  }

  private displayLoginError(error: unknown): void {
    console.debug('Service-provider sign-in could not reach the next screen', error);
    void this.messageHandling.hideOverlay();
    void this.messageHandling.presentAlertPopup(
      'ERROR',
      this.translate.instant('ERROR_WHILE_FETCHING_DATA') as string,
      [
        {
          text: this.translate.instant('OK') as string,
          handler: () => {
            void this.router.navigate(['/login']);
            this.reloadMspEcLoginPage();
          },
        },
      ],
    );
  }

  /** Probes the address and its regional variants side by side; a failed request counts as 404. */
  private async getMspUrl(mspLink: string): Promise<string | null> {
    const candidates = [mspLink, this.getEuropeMspUrl(mspLink), this.getAsiaMspUrl(mspLink)];
    const statuses = await Promise.all(
      candidates.map((candidate) =>
        firstValueFrom(this.http.get(candidate, requestOptions.brennLogout)).then(
          (response) => response.status,
          () => 404,
        ),
      ),
    );
    const index = statuses.findIndex((status) => status === 200);
    return index < 0 ? null : candidates[index];
  }

  private getEuropeMspUrl(mspLink: string): string {
    return this.replaceFrontEndHost(mspLink, this.inflationConfig.euBrennBaseUrl);
  }

  private getAsiaMspUrl(mspLink: string): string {
    return this.replaceFrontEndHost(mspLink, this.inflationConfig.asiaBrennBaseUrl);
  }

  /** The first occurrence of the current front end's host, replaced by another region's host. */
  private replaceFrontEndHost(mspLink: string, regionBaseUrl: string | null): string {
    const host = hostOf(this.inflationConfig.brennBaseUrl);
    if (!host) return mspLink;
    const regionHost = hostOf(regionBaseUrl);
    return mspLink.replace(host, () => regionHost);
  }

  private disposeBrowser(browser: InAppBrowserObject): void {
    this.disposedBrowsers.add(browser);
    browser.dispose();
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

/** The text after "https://" of a front-end base address. */
function hostOf(baseUrl: string | null): string {
  return (baseUrl ?? '').replace(httpsPrefix, '');
}

/** The provider's logo record (answer of `mspLogoApi`). */
interface MspLogoRecord {
  logo_url?: string;
}

const httpsPrefix = 'https://';
const tenantMarker = '/t/';
const mspLinkNotFound = 'MSP link not found';
const consentRoute = 'privacy-policy-and-toc-agreement';
const mspLoginSucceededDelayMs = 1000;
/** Tested against the visible text of every page the portal browser loads. */
const errorTextRegex = /Technical error|Something went wrong/;
/** The identity service's sign-on pages in its US and EU domains. */
const identityServiceSignOnPattern = 'https://apps\\.pingone\\.(?:com|eu)/[^/?#]+/signon';
/** Its first group is the provider part of a portal address; a dot matches any character. */
const mspServerRegex = /https?:\/\/(.*.msp.)/;
const visibleTextScript = 'document.body ? document.body.innerText : ""';
const hideBodyScript = 'document.body.style.display = "none"';
