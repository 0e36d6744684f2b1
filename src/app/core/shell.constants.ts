import { environment } from '../../environments/environment';

// Names the core shares with the sign-in module and the feature bundles; login.constants re-exports them.

/** The native HTTP plugin's own key for its persisted cookie jar (JSON keyed by host); the web stand-in uses the same. */
export const httpCookieLocalStorageKey = '__advancedHttpCookieStore__';

export const storageKeys = {
  appVersion: 'appVersion',
  username: 'username',
  password: 'password',
  rememberCredentials: 'rememberCredentials',
  tenantId: 'tenantId',
  varTenantId: 'varTenantId',
  isVarAccount: 'isVarAccount',
  shouldHideChangeServiceProviderMessage: 'shouldHideChangeServiceProviderMessage',
  mspLink: 'mspLink',
  isDogFoodAccount: 'isDogFoodAccount',
  useFingerprint: 'useFingerprint',
  isPrivacyPolicyAndTocApproved: 'isPrivacyPolicyAndTocApproved',
  selectedRegion: 'selectedRegion',
  hasRegionChanged: 'hasRegionChanged',
  userProfileReleaseVersion: 'userProfileReleaseVersion',
  accessTimeForCachedBundles: 'accessTimeForCachedBundles',
  /** Beside the access-time table: per bundle type, the cached version that ran last and the one that failed to start. */
  bundleStartRecords: 'bundleStartRecords',
  externalModulesBundleBaseUrl: {
    wifi: 'externalModulesWifiBundleBaseUrl',
    switch: 'externalModulesSwitchBundleBaseUrl',
    lte: 'externalModulesLteBundleBaseUrl',
    vendor: 'externalModulesVendorBundleBaseUrl',
  },
  inflationConfigConstants: {
    tenantBaseUrl: 'tenantBaseUrl',
    brennBaseUrl: {
      us: 'brennBaseUrl',
      eu: 'brennBaseUrlEu',
      asia: 'brennBaseUrlAsia',
    },
    authBaseUrl: 'authBaseUrl',
    inflationType: 'inflationType',
  },
} as const;

export const events = {
  loginCompleted: 'loginCompleted',
  userProfileChanged: 'userProfileChanged',
  sideMenuItemsChanged: 'sideMenuItemsChanged',
  initMspLogin: 'initMspLogin',
  defaultRegionSelection: 'defaultRegionSelection',
  sideMenuVarButtonClicked: 'sideMenuVarButtonClicked',
  setBundleBaseUrlToLocalStorage: 'setBundleBaseUrlToLocalStorage',
  sideMenuHeaderClicked: 'sideMenuHeaderClicked',
  /** The phone's network status changed; carries a `NetworkStatus`. */
  networkStatusChanged: 'networkStatusChanged',
} as const;

export type EventName = keyof typeof events;

export enum bundleType {
  wifi = 'wifi',
  switch = 'switch',
  lte = 'lte',
  vendor = 'vendor',
}

export type FeatureBundleType = bundleType.wifi | bundleType.switch | bundleType.lte;

export const externalModulesBundle = {
  vendor: { baseUrl: '/api/mobile-build-scripts', bundleName: 'mobile-common.vendor.js' },
  wifi: { baseUrl: '/api/mobile', bundleName: 'external-modules.js' },
  lte: { baseUrl: '/api/mobile-ui-lte', bundleName: 'lte.js' },
  switch: { baseUrl: '/api/mobile-ui-switch', bundleName: 'switch.js' },
  md5: { bundleName: 'md5.json' },
} as const;

export enum InflationType {
  PRODUCTION = 'PRODUCTION',
  DEVELOPMENT = 'DEVELOPMENT',
}

export const defaultInflationConfig = {
  cloud: {
    usBrennBaseUrl: environment.endpoints.cloud.brennBaseUrl,
    euBrennBaseUrl: environment.endpoints.cloud.euBrennBaseUrl,
    asiaBrennBaseUrl: environment.endpoints.cloud.asiaBrennBaseUrl,
    authBaseUrl: environment.endpoints.cloud.authBaseUrl,
    inflationType: InflationType.PRODUCTION,
  },
  dev: {
    brennBaseUrl: environment.endpoints.dev.brennBaseUrl,
    euBrennBaseUrl: environment.endpoints.dev.euBrennBaseUrl,
    asiaBrennBaseUrl: environment.endpoints.dev.asiaBrennBaseUrl,
    authBaseUrl: environment.endpoints.dev.authBaseUrl,
  },
} as const;

/** Built in place: "/api/upgrade/tenant/" + tenant id + "/upgrade-version". */
export const upgradeVersionUri = (tenantId: string | null): string =>
  `/api/upgrade/tenant/${tenantId}/upgrade-version`;

export type OutletTable = Readonly<Record<string, readonly string[]>>;

export const dashboardOutlets: OutletTable = {
  switchesGauge: ['swtch-summary-aux-route'],
  alarmsGauge: ['alarmsGauge'],
  venuesGauge: ['venuesGauge'],
  apsGauge: ['apsGauge'],
  dashboardReports: ['dashboard-reports'],
  switchClientCountLabel: ['switch-client-count-label-aux-route'],
};

export const dashboardOutletsUpdated: OutletTable = {
  switchesGauge: ['swtch-summary-aux-route'],
  alarmsGauge: ['alarmsGauge'],
  venuesGauge: ['venuesGauge'],
  apsGauge: ['apsGauge'],
  dashboardReports: ['dashboard-reports'],
  dashboardReportsSwitch: ['dashboard-reports-switch'],
  switchClientCountLabel: ['switch-client-count-label-aux-route'],
};
