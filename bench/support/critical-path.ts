/**
 * The exchanges a credential sign-in must make before the dashboard is drawn, in the order they
 * depend on one another, taken from the documented flow rather than from what a run happened to do.
 * Exchanges of one level run side by side; each level waits for the one before.
 */
export const signInCriticalPath: readonly { level: string; exchanges: readonly string[] }[] = [
  { level: 'mobile entry page', exchanges: ['GET <front end>/mobileapp'] },
  { level: 'sign-in form', exchanges: ['GET <auth>/login (redirect of the entry page)'] },
  { level: 'form post', exchanges: ['POST <auth>/login'] },
  { level: 'single sign-on', exchanges: ['GET <auth>/sso/authorize'] },
  { level: 'sign-on callback', exchanges: ['GET <front end>/sso/callback'] },
  { level: 'tenant page', exchanges: ['GET <front end>/api/ui/t/<tenant>'] },
  { level: 'user profile', exchanges: ['GET /api/tenant/<tenant>/user-profile'] },
  // The loader takes vendor, then switch, then wifi; with the file cache warm each costs its digest.
  { level: 'vendor digest', exchanges: ['GET /api/mobile-build-scripts/md5.json'] },
  { level: 'switch digest', exchanges: ['GET /api/mobile-ui-switch/md5.json'] },
  { level: 'wifi digest', exchanges: ['GET /api/mobile/md5.json'] },
  {
    level: 'dashboard data',
    exchanges: ['GET venues', 'GET aps', 'GET switches', 'GET user-profile (wifi bundle)'],
  },
];

/** The loader checks a bundle's readiness every 200 ms, the first time 200 ms after insertion. */
export const readinessPollMs = 200;
/** Vendor, switch and wifi bundles each wait for the loader's first readiness check. */
export const readinessChecksOnThePath = 3;

/** The least time the flow can take at `latencyMs` per exchange: the levels plus the readiness checks. */
export function criticalPathBoundMs(latencyMs: number): number {
  return signInCriticalPath.length * latencyMs + readinessChecksOnThePath * readinessPollMs;
}
