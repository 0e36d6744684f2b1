import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { NativeApiService } from '../../../core/services/native-api.service';
import { redactUrl } from '../../../core/interceptors/log-redaction';
import { replaceFirst } from '../../../core/interceptors/url-substitution';
import {
  InsecureSignInAddressError,
  RegionNotAllowedError,
  SignInAnswerError,
  StoredAddressError,
  UserProfile,
  classifySignInResponse,
  extractAuthToken,
  getLoginParamsAsForm,
  getRegionInformation,
  isHttpsAddress,
  isPartnerUrl,
  isSignedInBody,
  knownRegionName,
  partBefore,
  readUserProfile,
  serviceFrontEndOf,
} from '../credential-sign-in.rules';
import { apis, maLoginPostfix, requestOptions, storageKeys } from '../login.constants';
import { SessionEndService } from './session-end.service';
import { TenantAddressesService, apiMarker } from './tenant-addresses.service';

/** A web page of the sign-in chain: where it finally ended and its text. */
export type SignInResponse = HttpResponse<string>;

/** Stored as the release version when the profile has none; not a number, so it selects the updated outlets. */
export const unknownReleaseVersion = 'no-pver';
export const maintenanceMarker = 'System Under Maintenance';

/**
 * The user name and password sign-in, driven like a browser: entry page, anti-forgery token, form
 * post, redirects followed by the HTTP path, then what the final address and the profile tell.
 */
@Injectable({ providedIn: 'root' })
export class CredentialSignInService {
  isVarAccount = localStorage.getItem(storageKeys.isVarAccount) === 'true';

  private readonly http = inject(HttpClient);
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly nativeApi = inject(NativeApiService);
  private readonly tenantAddresses = inject(TenantAddressesService);
  private readonly sessionEnd = inject(SessionEndService);

  /**
   * Resolves with the final page of the chain, or fails with an `errors` identifier or the
   * underlying failure. Every sign-in starts without cookies.
   */
  async signIn(
    username: string,
    password: string,
    region: string,
    stop?: AbortSignal,
  ): Promise<SignInResponse> {
    // Each answer that comes after a stop goes no further.
    const unlessStopped = <T>(answer: T): T => {
      stop?.throwIfAborted();
      return answer;
    };
    // A sign-out still under way would clear what this sign-in receives.
    await this.sessionEnd.settled();
    await this.nativeApi.removeAllCookies();
    const entryPage = unlessStopped(
      await this.getMobileAppAuthPage(this.inflationConfig.brennBaseUrl ?? ''),
    );
    const response = isSignedInBody(entryPage.body ?? '')
      ? entryPage
      : unlessStopped(
          await this.sendLoginRequest(username, password, region, entryPage.body ?? ''),
        );
    this.assertArrived(response);

    const finalUrl = response.url ?? '';
    this.tenantAddresses.learnTenantFrom(finalUrl);
    this.isVarAccount = isPartnerUrl(finalUrl);
    localStorage.setItem(storageKeys.isVarAccount, String(this.isVarAccount));
    this.inflationConfig.setSelectedRegion(region);
    try {
      await this.completeSignIn(region, response, unlessStopped);
    } catch (failure) {
      // Left stored, the region would be used without asking at every later sign-in, failing each.
      this.inflationConfig.clearSelectedRegion();
      throw failure;
    }
    return response;
  }

  /** What the profile and, for a partner, the region's own front end tell, up to the bundle addresses. */
  private async completeSignIn(
    region: string,
    response: SignInResponse,
    unlessStopped: <T>(answer: T) => T,
  ): Promise<void> {
    const profile = unlessStopped(await this.getUserProfile());
    localStorage.setItem(storageKeys.isDogFoodAccount, String(profile.dogfood === true));
    localStorage.setItem(
      storageKeys.userProfileReleaseVersion,
      profile.pver ? String(profile.pver) : unknownReleaseVersion,
    );

    const frontEndPage = this.isVarAccount
      ? unlessStopped(await this.ensurePartnerFrontEnd(profile, region, response))
      : response;
    const frontEndUrl = frontEndPage.url ?? '';
    this.tenantAddresses.learnTenantFrom(frontEndUrl);
    this.tenantAddresses.setBundleBaseUrlToLocalStorage(partBefore(frontEndUrl, `${apiMarker}/`));
  }

  private getMobileAppAuthPage(frontEndBaseUrl: string): Promise<SignInResponse> {
    // Damaged storage: no phone can open it, and each platform's client fails it differently.
    if (!isHttpsAddress(frontEndBaseUrl))
      return Promise.reject(new StoredAddressError(frontEndBaseUrl));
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
      return Promise.reject(
        new SignInAnswerError('The sign-in page', 'it carries no anti-forgery token'),
      );
    const loginUrl = `${this.inflationConfig.authBaseUrl ?? ''}${apis.loginUri}`;
    if (!isHttpsAddress(loginUrl)) return Promise.reject(new InsecureSignInAddressError(loginUrl));
    const body = getLoginParamsAsForm({ username, password, token, region });
    return firstValueFrom(this.http.post(loginUrl, body, requestOptions.login));
  }

  /** Throws the identifier of a chain that did not end in the tenant's application. */
  private assertArrived(response: SignInResponse): void {
    const failure = classifySignInResponse(
      { url: response.url ?? '', body: response.body ?? '' },
      this.inflationConfig.authBaseUrl ?? '',
      maintenanceMarker,
    );
    if (failure) throw failure;
  }

  private getUserProfile(): Promise<UserProfile> {
    const path = replaceFirst(
      apis.userProfile,
      '{tenant_id}',
      this.tenantAddresses.getTenantId() ?? '',
    );
    return firstValueFrom(this.http.get<unknown>(path)).then(readUserProfile);
  }

  /** A partner whose region is served by another front end is moved there before the bundles are placed. */
  private async ensurePartnerFrontEnd(
    profile: UserProfile,
    region: string,
    response: SignInResponse,
  ): Promise<SignInResponse> {
    const entry = getRegionInformation(profile, region);
    if (entry && this.isLoginUsingCorrectBrennUrl(entry.link)) return response;
    if (!entry) throw new RegionNotAllowedError(region);
    // Checked before anything is stored: the front end and the region outlive this sign-in.
    const name = knownRegionName(entry.name);
    if (name === null)
      throw new SignInAnswerError(
        'The user profile',
        `its region "${entry.name}" is no known region`,
      );
    const frontEnd = serviceFrontEndOf(entry.link, this.inflationConfig.frontEndBaseUrls());
    if (frontEnd === null)
      throw new SignInAnswerError(
        'The user profile',
        `the front end of the region ${name} is not an https address of the service: ${redactUrl(entry.link)}`,
      );
    this.inflationConfig.setBrennBaseUrl(frontEnd);
    this.inflationConfig.setTenantBaseUrl(frontEnd);
    this.inflationConfig.setSelectedRegion(name);
    const moved = await this.getMobileAppAuthPage(frontEnd);
    // Placing the bundles on a page that never reached the tenant would leave the app half signed in.
    this.assertArrived(moved);
    return moved;
  }

  private isLoginUsingCorrectBrennUrl(link: string): boolean {
    return link === this.inflationConfig.brennBaseUrl;
  }
}
