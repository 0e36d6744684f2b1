import type { RegionLink } from './models';

/** The region shown when nothing else says which one: the service's default. */
export const defaultRegion = 'US';

/**
 * The region the user is signed in to: the allowed region whose front end serves the tenant (its
 * host, or a provider portal below it), since the server decides where a sign-in ends whatever
 * region was asked for. Without a profile or a match, the region stored by the sign-in.
 */
export function signedInRegion(
  allowedRegions: readonly RegionLink[] | undefined,
  tenantBaseUrl: string | null,
  selectedRegion: string | null,
): string {
  const tenantHost = hostOf(tenantBaseUrl);
  if (tenantHost) {
    const serving = (allowedRegions ?? []).find((region) => {
      const frontEnd = hostOf(region.link);
      return !!frontEnd && (tenantHost === frontEnd || tenantHost.endsWith(`.${frontEnd}`));
    });
    if (serving) return serving.name;
  }
  return selectedRegion || defaultRegion;
}

function hostOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}
