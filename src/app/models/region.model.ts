/** Region names as the service itself uses them; `ASIA2` is how the sign-in form carries Asia. */
export enum RegionType {
  NA = 'US',
  EU = 'EU',
  ASIA = 'Asia',
  ASIA2 = 'AS',
}
