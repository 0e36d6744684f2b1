import { timingSafeEqual } from 'node:crypto';
import { findAccount } from '../accounts';
import { authHost, EndpointSetName, frontEndUrl } from '../tls/host-names';
import type { CloudContext } from './context';
import { tenantOfAccount } from './directory';
import {
  formFields,
  html,
  methodNotAllowed,
  notFound,
  redirect,
  sessionCookie,
  SiteRequest,
  SiteResponse,
} from './http-kit';
import { signInPage } from './pages';
import { newCsrfToken } from './sessions';
import { authSessionCookie, ssoCookie } from './sign-in-cookies';

export const signInErrors = {
  credentials: 'Invalid username or password.',
  expiredForm: 'Your sign-in form has expired. Please sign in again.',
} as const;

const postedRegions = ['US', 'EU', 'AS'];

/** The auth server of one endpoint set: the sign-in form, its post and the single sign-on hand-off. */
export function answerAuthServer(
  req: SiteRequest,
  ctx: CloudContext,
  set: EndpointSetName,
): SiteResponse {
  switch (req.path) {
    case '/':
      return redirect(`https://${authHost(set)}/login`);
    case '/login':
      if (req.method === 'GET' || req.method === 'HEAD') return showForm(req, ctx, set);
      if (req.method === 'POST') return postForm(req, ctx, set);
      return methodNotAllowed(['GET', 'POST']);
    case '/sso/authorize':
      return authorize(req, ctx, set);
    default:
      return notFound(req);
  }
}

function setLabel(set: EndpointSetName): string {
  return set === 'development' ? ' (dev)' : '';
}

/** A fresh pre-sign-in session whose token the next form post must carry. */
function renderFreshForm(
  ctx: CloudContext,
  set: EndpointSetName,
  error?: string,
  username?: string,
): SiteResponse {
  const csrfToken = newCsrfToken();
  const id = ctx.sessions.auth.issue({ set, csrfToken }, ctx.sessions.formLifetimeMs);
  return html(200, signInPage({ csrfToken, error, username, setLabel: setLabel(set) }), [
    sessionCookie(authSessionCookie, id),
  ]);
}

function showForm(req: SiteRequest, ctx: CloudContext, set: EndpointSetName): SiteResponse {
  const session = ctx.sessions.auth.find(req.cookies.get(authSessionCookie));
  if (session?.set === set && session.username)
    return redirect(`https://${authHost(set)}/sso/authorize`);
  if (session?.set === set)
    return html(200, signInPage({ csrfToken: session.csrfToken, setLabel: setLabel(set) }));
  return renderFreshForm(ctx, set);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function postForm(req: SiteRequest, ctx: CloudContext, set: EndpointSetName): SiteResponse {
  const fields = formFields(req);
  const sessionId = req.cookies.get(authSessionCookie);
  const session = ctx.sessions.auth.find(sessionId);
  const token = fields.get('authenticity_token') ?? '';
  const username = fields.get('user[username]') ?? '';
  if (!session || session.set !== set || session.username || !sameText(token, session.csrfToken)) {
    return renderFreshForm(ctx, set, signInErrors.expiredForm, username);
  }
  const account = findAccount(username);
  const region = fields.get('user[region]');
  const regionKnown = region === null || region === '' || postedRegions.includes(region);
  if (!account || !regionKnown || !sameText(fields.get('user[password]') ?? '', ctx.demoPassword)) {
    return html(
      200,
      signInPage({
        csrfToken: session.csrfToken,
        error: signInErrors.credentials,
        username,
        setLabel: setLabel(set),
      }),
    );
  }
  if (account.underMaintenance)
    return redirect(`${frontEndUrl(set, account.homeRegion)}/maintenance`);

  // A signed-in session replaces the pre-sign-in one (no session fixation).
  if (sessionId) ctx.sessions.auth.delete(sessionId);
  const signedIn = ctx.sessions.auth.issue(
    { set, csrfToken: newCsrfToken(), username: account.username },
    ctx.sessions.lifetime(),
  );
  return redirect(`https://${authHost(set)}/sso/authorize`, [
    sessionCookie(authSessionCookie, signedIn),
  ]);
}

/** Second hop: the signed-in auth session becomes a single sign-on cookie for the whole endpoint set. */
function authorize(req: SiteRequest, ctx: CloudContext, set: EndpointSetName): SiteResponse {
  const session = ctx.sessions.auth.find(req.cookies.get(authSessionCookie));
  const account = session?.username ? findAccount(session.username) : undefined;
  if (!session || session.set !== set || !account)
    return redirect(`https://${authHost(set)}/login`);
  const tenant = tenantOfAccount(account, set);
  const ssoId = ctx.sessions.sso.issue(
    { set, username: account.username, tenantId: tenant.id },
    ctx.sessions.lifetime(),
  );
  const sso = ssoCookie(set);
  return redirect(`${frontEndUrl(set, account.homeRegion)}/sso/callback`, [
    sessionCookie(sso.name, ssoId, { domain: sso.domain }),
  ]);
}
