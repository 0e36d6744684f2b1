import type { CloudContext } from './context';
import { sessionCookie, SiteRequest } from './http-kit';
import type { PortalBrowserSession } from './sessions';

/**
 * The portal's own sign-in session in the browser that shows it (host-only, ended with the browser's
 * session): while it is valid, the sign-in page signs the user straight in again with a fresh key.
 */
export const portalSessionCookie = '_portal_session';

export function portalSessionOf(
  req: SiteRequest,
  ctx: CloudContext,
): PortalBrowserSession | undefined {
  const session = ctx.sessions.portalBrowser.find(req.cookies.get(portalSessionCookie));
  return session && session.portalHost === req.host ? session : undefined;
}

export function newPortalSessionCookie(ctx: CloudContext, session: PortalBrowserSession): string {
  return sessionCookie(
    portalSessionCookie,
    ctx.sessions.portalBrowser.issue(session, ctx.sessions.lifetime()),
  );
}
