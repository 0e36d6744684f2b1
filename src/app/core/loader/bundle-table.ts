import {
  FeatureBundleType,
  bundleType,
  externalModulesBundle,
  storageKeys,
} from '../shell.constants';

export interface BundleInfo {
  containerName: string;
  entryModuleName: string;
}

/** Container (page-global property) and entry module of each feature bundle. */
export const bundleInfo: Readonly<Record<FeatureBundleType, BundleInfo>> = {
  wifi: { containerName: 'extapp', entryModuleName: 'ExternalModulesModule' },
  switch: { containerName: 'switchapp', entryModuleName: 'ExtAppPageModule' },
  lte: { containerName: 'lteapp', entryModuleName: 'LteAppModule' },
};

/** Element id of the common vendor bundle's script; it defines no container. */
export const vendorElementId = 'mobile-common.vendor';
/** Identifier of the common vendor bundle's main module in the module registry. */
export const vendorMainModuleId = 'src/mobile-common.main';
export const vendorCommonModuleMarker = 'MobileCommonModule';
export const vendorFallbackPath = 'assets/mobile-common.vendor.min.js';

export function isFeatureType(type: unknown): type is FeatureBundleType {
  return type === bundleType.wifi || type === bundleType.switch || type === bundleType.lte;
}

export function isBundleType(type: unknown): type is bundleType {
  return isFeatureType(type) || type === bundleType.vendor;
}

function bundleBaseUrl(type: bundleType): string | null {
  return localStorage.getItem(storageKeys.externalModulesBundleBaseUrl[type]);
}

export function bundleAddress(type: bundleType): string {
  return `${bundleBaseUrl(type)}/${externalModulesBundle[type].bundleName}`;
}

export function digestAddress(type: bundleType): string {
  return `${bundleBaseUrl(type)}/${externalModulesBundle.md5.bundleName}`;
}

/** Only a digest of hexadecimal digits names a cached file: no outside value chooses a path. */
const digestPattern = /^[0-9a-fA-F]+$/;

/** The digest named by a digest document, or undefined when the document names none usable. */
export function digestOf(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const md5 =
    typeof parsed === 'object' && parsed !== null ? (parsed as { md5?: unknown }).md5 : undefined;
  return typeof md5 === 'string' && digestPattern.test(md5) ? md5 : undefined;
}
