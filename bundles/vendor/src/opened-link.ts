/** A screen that a link opened in the app names, by its route and the text key of its name. */
export interface LinkTarget {
  route: string;
  screen: string;
  /** The venue's id, for a link to one venue. */
  venueId?: string;
}

const screens: Record<string, Omit<LinkTarget, 'venueId'>> = {
  dashboard: { route: '/external-modules/dashboard/charts', screen: 'MC_MENU_DASHBOARD' },
  venues: { route: '/external-modules/venues', screen: 'MC_MENU_VENUES' },
  'access-points': { route: '/external-modules/access-points', screen: 'MC_MENU_ACCESS_POINTS' },
  switches: { route: '/switch', screen: 'MC_MENU_SWITCHES' },
  lte: { route: '/lte', screen: 'MC_MENU_LTE' },
};

// An id goes into a route path: nothing that could end or climb out of its segment.
const venueIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Where a link of the app's own scheme leads: `zentor://dashboard`, `zentor://venues`,
 * `zentor://venue/<id>`, `zentor://access-points`, `zentor://switches`, `zentor://lte`.
 * Undefined for any other address.
 */
export function linkTarget(address: string): LinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'zentor:' || url.search || url.hash) return undefined;
  const parts = [url.hostname, ...url.pathname.split('/')].filter((part) => part.length > 0);
  const [given, id, ...rest] = parts;
  if (rest.length > 0 || given === undefined) return undefined;
  const name = given.toLowerCase();
  if (id === undefined)
    return Object.prototype.hasOwnProperty.call(screens, name) ? screens[name] : undefined;
  if (name !== 'venue' || !venueIdPattern.test(id)) return undefined;
  return { route: `/external-modules/venues/${id}`, screen: 'MC_LINK_VENUE', venueId: id };
}
