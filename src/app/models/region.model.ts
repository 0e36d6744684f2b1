/** Region names as the service itself uses them; `ASIA2` is how the sign-in form carries Asia. */
export enum RegionType {
  NA = 'US',
  EU = 'EU',
  ASIA = 'Asia',
  ASIA2 = 'AS',
}

/** The regions a user can be signed in to; the sign-in form's "AS" is never stored. */
const storedRegions: readonly string[] = [RegionType.NA, RegionType.EU, RegionType.ASIA];

/** A stored region this app can sign in with: anything else (damaged storage) counts as none. */
export function isKnownRegion(region: string | null): region is string {
  return region !== null && storedRegions.includes(region);
}
