import { RegionType } from '../../models/region.model';
import {
  LoginErrorId,
  authTokenHtmlRegex,
  bundleType,
  errors,
  externalModulesBundle,
  fieldsNames,
  syntaxValidUrl,
} from './login.constants';

/** The rules of the credential sign-in that need no service: page reading, form body, classification. */

const tokenField = `name="${fieldsNames.token}"`;
const tenantSeparator = /\/[tv]\//;

/** A page counts as signed in when it carries no sign-in form fields. */
export function isSignedInBody(body: string): boolean {
  return !body.includes(fieldsNames.username) && !body.includes(fieldsNames.password);
}

/**
 * The anti-forgery token of the sign-in form, or null when the page has none.
 * `authTokenHtmlRegex` locates the field; its greedy capture runs to the last quote of the line,
 * which swallows any attribute after the value and, on a minified page, the rest of the form.
 * So the token is read from the field's own tag and ends at its value's closing quote.
 */
export function extractAuthToken(html: string): string | null {
  const located = new RegExp(authTokenHtmlRegex).exec(html);
  if (!located) return null;
  const namePosition = html.indexOf(tokenField, located.index);
  const tagStart = html.lastIndexOf('<', namePosition);
  const tagEnd = html.indexOf('>', namePosition);
  const tag = html.slice(
    tagStart < 0 ? located.index : tagStart,
    tagEnd < 0 ? html.length : tagEnd,
  );
  const value = /\svalue="([^"]*)"/.exec(tag);
  return value ? value[1] : null;
}

/** The sign-in form carries Asia as "AS". */
export function regionFieldValue(region: string): string {
  return region === RegionType.ASIA ? RegionType.ASIA2 : region;
}

export interface LoginParams {
  username: string;
  password: string;
  token: string;
  region: string;
}

/**
 * URL-encoded form body, pairs in the order the server's form has them. encodeURIComponent keeps
 * exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes everything else as UTF-8 %XX (a space as %20).
 */
export function getLoginParamsAsForm(params: LoginParams): string {
  const pairs: [string, string][] = [
    [fieldsNames.username, params.username],
    [fieldsNames.password, params.password],
    [fieldsNames.token, params.token],
    [fieldsNames.region, regionFieldValue(params.region)],
  ];
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Where a sign-in chain ended: null when it arrived in the tenant's application, else why not. */
export function classifySignInResponse(
  response: { url: string; body: string },
  authBaseUrl: string,
  maintenanceMarker: string,
): LoginErrorId | null {
  if (!isSignedInBody(response.body)) return errors.incorrectUsernameOrPassword;
  if (response.body.includes(maintenanceMarker)) return errors.systemUnderMaintenance;
  if (
    (authBaseUrl && response.url.includes(authBaseUrl)) ||
    !response.url.includes(syntaxValidUrl)
  ) {
    return errors.processingPackages;
  }
  if (tenantIdFromUrl(response.url) === null) return errors.processingPackages;
  return null;
}

/**
 * The tenant id: the segment after the first "/t/" or "/v/" of the address. It ends at the next
 * path, query or fragment delimiter, so an address that goes on past the tenant (".../t/T/dashboard",
 * "?x=1") still yields T.
 */
export function tenantIdFromUrl(url: string): string | null {
  const separator = tenantSeparator.exec(url);
  if (!separator) return null;
  const rest = url.slice(separator.index + separator[0].length);
  const id = rest.split(/[/?#]/)[0];
  return id ? id : null;
}

/** The part of an address before the first occurrence of `marker` (the whole address without one). */
export function partBefore(url: string, marker: string): string {
  const position = url.indexOf(marker);
  return position < 0 ? url : url.slice(0, position);
}

/** A password goes only to an https address; anything else, an unreadable address included, is refused. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A credential post the app refused before the password left it; `messageKey` names the text for the user. */
export class InsecureSignInAddressError extends Error {
  readonly messageKey = 'SIGN_IN_SERVER_NOT_SECURE';

  constructor(readonly address: string) {
    super(`The sign-in form is not posted to ${address}: not an https address`);
    this.name = 'InsecureSignInAddressError';
  }
}

/** A stored server address that is no https address: nothing is sent to it. */
export class StoredAddressError extends Error {
  readonly messageKey = 'STORED_ADDRESS_INVALID';

  constructor(readonly address: string) {
    super(`The stored address "${address}" is not an https address`);
    this.name = 'StoredAddressError';
  }
}

/** A partner's profile offers no front end for the chosen region: only another region can help. */
export class RegionNotAllowedError extends Error {
  readonly messageKey = 'REGION_NOT_ALLOWED';

  constructor(readonly region: string) {
    super(`The user profile: it allows no front end for the region ${region}`);
    this.name = 'RegionNotAllowedError';
  }
}

/** Partner accounts: the address is a "/v/" one. */
export function isPartnerUrl(url: string): boolean {
  return url.includes('/v/');
}

export interface AllowedRegion {
  name: string;
  link: string;
}

export interface UserProfile {
  dogfood?: boolean;
  pver?: string;
  allowedRegions?: AllowedRegion[];
}

/**
 * A sign-in step whose answer came but could not be used: an error status, a redirect chain that
 * does not end, or a body that is not what the step needs. `answer` is what the step received.
 */
export class SignInAnswerError extends Error {
  constructor(
    readonly step: string,
    problem: string,
    readonly answer?: unknown,
  ) {
    super(`${step}: ${problem}`);
    this.name = 'SignInAnswerError';
  }
}

/** The user profile as a record; an answer that is no JSON object cannot say who signed in. */
export function readUserProfile(answer: unknown): UserProfile {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new SignInAnswerError('The user profile', 'the answer is not a JSON object', answer);
  return answer as UserProfile;
}

/**
 * The profile's entry for a region, names compared without regard to case. Entries that are not
 * records of two texts are passed over; a list that is not a list has no entries.
 */
export function getRegionInformation(
  profile: UserProfile,
  region: string,
): AllowedRegion | undefined {
  const wanted = region.toLowerCase();
  const entries: unknown = profile.allowedRegions;
  if (!Array.isArray(entries)) return undefined;
  return entries.find(
    (entry): entry is AllowedRegion =>
      isAllowedRegion(entry) && entry.name.toLowerCase() === wanted,
  );
}

function isAllowedRegion(entry: unknown): entry is AllowedRegion {
  const candidate = entry as Partial<AllowedRegion> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.name === 'string' &&
    typeof candidate.link === 'string'
  );
}

const regionNames = [RegionType.NA, RegionType.EU, RegionType.ASIA] as const;

/** A region name in the service's own spelling ("US", "EU", "Asia"), found without regard to case. */
export function knownRegionName(name: string): RegionType | null {
  const wanted = name.toLowerCase();
  return regionNames.find((known) => known.toLowerCase() === wanted) ?? null;
}

/**
 * The front end a profile's region link names (its part before "/api"), as scheme and host, when
 * that is an https address without credentials, path or query on the host of one of the service's
 * front ends; null otherwise. Stored, any other address would fail every later sign-in.
 */
export function serviceFrontEndOf(
  link: string,
  frontEndBaseUrls: readonly string[],
): string | null {
  const url = parsedHttps(partBefore(link, '/api'));
  if (!url || url.username || url.password || url.pathname !== '/' || url.search || url.hash)
    return null;
  const known = frontEndBaseUrls.some((frontEnd) => parsedHttps(frontEnd)?.host === url.host);
  return known ? url.origin : null;
}

function parsedHttps(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Bundle base addresses in the order they are stored. */
export const bundleStoreOrder = [
  bundleType.vendor,
  bundleType.wifi,
  bundleType.switch,
  bundleType.lte,
] as const;

/** An absolute base path in the bundle table is used as it is; a relative one goes after the front end. */
export function getBundleBaseUrl(type: bundleType, frontEndBaseUrl: string): string {
  return bundleBaseUrlFor(externalModulesBundle[type].baseUrl, frontEndBaseUrl);
}

export function bundleBaseUrlFor(basePath: string, frontEndBaseUrl: string): string {
  return basePath.includes('http') ? basePath : `${frontEndBaseUrl}${basePath}`;
}
