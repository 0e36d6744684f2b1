import { environment } from '../../../environments/environment';

export {
  httpCookieLocalStorageKey,
  storageKeys,
  events,
  bundleType,
  externalModulesBundle,
  InflationType,
  defaultInflationConfig,
  dashboardOutlets,
  dashboardOutletsUpdated,
  upgradeVersionUri,
} from '../../core/shell.constants';
export type { EventName, FeatureBundleType, OutletTable } from '../../core/shell.constants';

export const appImagesPath = 'assets/images';
export const secureStorageKey = 'SOREL_ZENTOR_CLOUD';
/** Locates the anti-forgery field; the token itself ends at its value's closing quote (see login.service). */
export const authTokenHtmlRegex = 'input.*name="authenticity_token".*value="(.*)"';
export const apiKeyCookieName = 'API-KEY';
export const pirraTenantCookieName = '__pirra-{tenant_id}';
export const mspLogoFileName = 'msp-logo.png';
export const syntaxValidUrl = '/api/';
export const logoutReferer = '/api/ui/t/{tenant_id}/dashboard/reports';
export const forgotPasswordLink = `${environment.supportSiteUrl}/forgot_password`;

export const maLoginPostfix = {
  mobileApp: '/mobileapp',
  authOnly: '/mobileapp/authonly',
} as const;

export const apis = {
  tenantFetchUri: '/api/running/tenants/tenant/{tenant_id}?deep&operations=false&with-defaults',
  userProfile: '/api/tenant/{tenant_id}/user-profile',
  logoutUri: '/logout',
  loginUri: '/login',
  mspLogoApi: '/api/mspservice/tenant/{mspEcTenantId}/logourl',
} as const;

export const fieldsNames = {
  username: 'user[username]',
  password: 'user[password]',
  token: 'authenticity_token',
  region: 'user[region]',
} as const;

export const errors = {
  incorrectUsernameOrPassword: 'incorrectUsernameOrPassword',
  processingPackages: 'processingPackages',
  systemUnderMaintenance: 'systemUnderMaintenance',
} as const;

export type LoginErrorId = keyof typeof errors;

export const requestOptions = {
  login: {
    headers: {
      Accept:
        'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,image/apng,*/*;q=0.8',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    responseType: 'text',
    observe: 'response',
  },
  brennLogout: {
    responseType: 'text',
    observe: 'response',
  },
} as const;
