import type { EndpointSetName } from '../tls/host-names';
import type { CloudContext } from './context';
import { clearedCookie, html, methodNotAllowed, page, SiteRequest, SiteResponse } from './http-kit';
import { portalSessionCookie } from './portal-session';
import { ssoCookie } from './sign-in-cookies';
import { apiKeyCookie, frontEndSessionCookie } from './tenant-api';

const signOutMethods = ['GET', 'POST', 'DELETE'];

/**
 * `/logout` of a front end: the front-end session and the single sign-on session the request
 * presents end, with every signed-in auth session of that user in the set (single sign-out: the auth
 * server's cookie is its own host's, which a front end cannot clear), and their cookies are cleared.
 * A request without a session is answered the same way.
 */
export function answerFrontEndSignOut(
  req: SiteRequest,
  ctx: CloudContext,
  set: EndpointSetName,
): SiteResponse {
  if (!signOutMethods.includes(req.method)) return methodNotAllowed(signOutMethods);
  const frontEndId = req.cookies.get(frontEndSessionCookie);
  const sso = ssoCookie(set);
  const ssoId = req.cookies.get(sso.name);
  const users = new Set<string>();
  for (const [store, id] of [
    [ctx.sessions.frontEnd, frontEndId],
    [ctx.sessions.sso, ssoId],
  ] as const) {
    const session = store.find(id);
    if (session && session.set === set && id) {
      users.add(session.username);
      store.delete(id);
    }
  }
  for (const username of users)
    ctx.sessions.auth.endWhere((session) => session.set === set && session.username === username);
  return signedOutPage([
    clearedCookie(frontEndSessionCookie),
    clearedCookie(sso.name, { domain: sso.domain }),
  ]);
}

/** `/logout` of a portal: the API key and the portal's browser session the request presents end. */
export function answerPortalSignOut(
  req: SiteRequest,
  ctx: CloudContext,
  portalHost: string,
): SiteResponse {
  if (!signOutMethods.includes(req.method)) return methodNotAllowed(signOutMethods);
  const apiKey = req.cookies.get(apiKeyCookie);
  if (apiKey && ctx.sessions.apiKeys.find(apiKey)?.portalHost === portalHost)
    ctx.sessions.apiKeys.delete(apiKey);
  const browserSession = req.cookies.get(portalSessionCookie);
  if (browserSession && ctx.sessions.portalBrowser.find(browserSession)?.portalHost === portalHost)
    ctx.sessions.portalBrowser.delete(browserSession);
  return signedOutPage([clearedCookie(apiKeyCookie), clearedCookie(portalSessionCookie)]);
}

function signedOutPage(setCookies: string[]): SiteResponse {
  return html(200, page('Signed out', '<h1>You are signed out.</h1>'), setCookies);
}
