/**
 * The exchanges a credential sign-in must make before the dashboard is drawn, in the order they
 * depend on one another, taken from the documented flow rather than from what a run happened to do.
 * Exchanges of one level run side by side; each level waits for the one before.
 */

/** Which site of the endpoint set answers: the region's front end, or the auth server. */
export type CloudSite = 'front end' | 'auth';

/**
 * How the shell's HTTP path sends the exchange, which sets its headers: the sign-in chain's first
 * two pages without any, its later pages and the form post as a browser would, the API as JSON, a
 * bundle digest compressed.
 */
export type ExchangeKind = 'entry' | 'page' | 'form' | 'json' | 'digest';

export interface CriticalExchange {
  method: 'GET' | 'POST';
  site: CloudSite;
  /** `<tenant>` stands for the tenant id the sign-in chain ends in. */
  path: string;
  kind: ExchangeKind;
}

export interface CriticalLevel {
  level: string;
  exchanges: readonly CriticalExchange[];
  /** The loader inserts a bundle after this level and finds it ready at its first check. */
  readinessCheckAfter?: true;
}

const get = (site: CloudSite, path: string, kind: ExchangeKind): CriticalExchange => ({
  method: 'GET',
  site,
  path,
  kind,
});
const tenantApi = (resource: string) =>
  get('front end', `/api/tenant/<tenant>/${resource}`, 'json');

export const signInCriticalPath: readonly CriticalLevel[] = [
  { level: 'mobile entry page', exchanges: [get('front end', '/mobileapp', 'entry')] },
  // The redirect of the entry page.
  { level: 'sign-in form', exchanges: [get('auth', '/login', 'entry')] },
  {
    level: 'form post',
    exchanges: [{ method: 'POST', site: 'auth', path: '/login', kind: 'form' }],
  },
  { level: 'single sign-on', exchanges: [get('auth', '/sso/authorize', 'page')] },
  { level: 'sign-on callback', exchanges: [get('front end', '/sso/callback', 'page')] },
  { level: 'tenant page', exchanges: [get('front end', '/api/ui/t/<tenant>', 'page')] },
  { level: 'user profile', exchanges: [tenantApi('user-profile')] },
  // The loader takes vendor, then switch, then wifi; with the file cache warm each costs its digest.
  {
    level: 'vendor digest',
    exchanges: [get('front end', '/api/mobile-build-scripts/md5.json', 'digest')],
    readinessCheckAfter: true,
  },
  {
    level: 'switch digest',
    exchanges: [get('front end', '/api/mobile-ui-switch/md5.json', 'digest')],
    readinessCheckAfter: true,
  },
  {
    level: 'wifi digest',
    exchanges: [get('front end', '/api/mobile/md5.json', 'digest')],
    readinessCheckAfter: true,
  },
  {
    level: 'dashboard data',
    // The last one is the wifi bundle's own profile request.
    exchanges: ['venues', 'aps', 'switches', 'user-profile'].map(tenantApi),
  },
];

/** The loader checks a bundle's readiness every 200 ms, the first time 200 ms after insertion. */
export const readinessPollMs = 200;
/** Vendor, switch and wifi bundles each wait for the loader's first readiness check. */
export const readinessChecksOnThePath = signInCriticalPath.filter(
  (level) => level.readinessCheckAfter,
).length;

/** The least time the flow can take at `latencyMs` per exchange: the levels plus the readiness checks. */
export function criticalPathBoundMs(latencyMs: number): number {
  return signInCriticalPath.length * latencyMs + readinessChecksOnThePath * readinessPollMs;
}

/** "GET <front end>/mobileapp", as the list reads. */
export function describeExchange(exchange: CriticalExchange): string {
  return `${exchange.method} <${exchange.site}>${exchange.path}`;
}
