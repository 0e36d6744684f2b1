import { findPortalUser, findProvider, Provider } from '../accounts';
import { EndpointSetName, RegionName } from '../tls/host-names';
import { answerBundle } from './bundles';
import type { CloudContext } from './context';
import { tenantOfPortalUser } from './directory';
import type { PortalBrowserSession } from './sessions';
import {
  formFields,
  html,
  methodNotAllowed,
  notFound,
  redirect,
  SiteRequest,
  SiteResponse,
} from './http-kit';
import { logoPng } from './logo-png';
import {
  PortalBrand,
  portalKeyRejectedPage,
  portalLandingPage,
  portalSignedInPage,
  portalInfoPage,
  portalSignInPage,
  portalNavigatingPage,
  portalTechnicalErrorPage,
} from './pages';
import { newPortalSessionCookie, portalSessionOf } from './portal-session';
import { answerPortalSignOut } from './sign-out';
import { answerTenantApi } from './tenant-api';

export interface PortalSite {
  set: EndpointSetName;
  region: RegionName;
  provider: string;
  host: string;
}

export const portalErrors = {
  credentials: 'Incorrect e-mail or password.',
  expiredForm: 'The sign-in form has expired. Please try again.',
} as const;

function brandOf(provider: Provider): PortalBrand {
  return { displayName: provider.displayName, color: provider.brandColor };
}

/** A service provider's portal; only a known provider on its own front end answers. */
export async function answerPortal(
  req: SiteRequest,
  ctx: CloudContext,
  site: PortalSite,
): Promise<SiteResponse> {
  const provider = findProvider(site.provider);
  if (!provider || provider.region !== site.region) return html(404, '<h1>Not found</h1>');
  const brand = brandOf(provider);
  if (req.path === '/') return html(200, portalLandingPage(brand));
  if (req.path === '/help') return html(200, portalInfoPage(brand, 'Help'));
  if (req.path === '/privacy') return html(200, portalInfoPage(brand, 'Privacy'));
  if (req.path === '/assets/logo.png' || req.path === '/assets/logo-slow.png') {
    // The slow one keeps a page that shows it loading for a moment.
    if (req.path === '/assets/logo-slow.png') await new Promise((done) => setTimeout(done, 1500));
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
      body: logoPng(provider.brandColor),
    };
  }
  if (req.path === '/logout') return answerPortalSignOut(req, ctx, site.host);
  if (req.path === '/mobileapp/authonly') {
    if (req.method === 'GET' || req.method === 'HEAD')
      return signInAgain(req, ctx, site) ?? showForm(ctx, site, brand);
    if (req.method === 'POST') return postForm(req, ctx, site, provider);
    return methodNotAllowed(['GET', 'POST']);
  }
  const signedIn = /^\/mobileapp\/authonly\/([^/]+)\/t\/([^/]+)$/.exec(req.path);
  if (signedIn) {
    const grant = ctx.sessions.apiKeys.find(signedIn[1]);
    const valid = grant && grant.portalHost === site.host && grant.tenantId === signedIn[2];
    return valid ? html(200, portalSignedInPage(brand)) : html(403, portalKeyRejectedPage(brand));
  }
  return (await answerBundle(req, ctx)) ?? answerTenantApi(req, ctx) ?? notFound(req);
}

function showForm(
  ctx: CloudContext,
  site: PortalSite,
  brand: PortalBrand,
  error?: string,
  email?: string,
): SiteResponse {
  if (!error && ctx.scenario.takePortalNavigation()) return html(200, portalNavigatingPage());
  if (!error && ctx.scenario.takePortalTechnicalError())
    return html(200, portalTechnicalErrorPage(brand));
  const formToken = ctx.sessions.portalForms.issue(
    { portalHost: site.host },
    ctx.sessions.formLifetimeMs,
  );
  return html(200, portalSignInPage(brand, { formToken, error, email }));
}

function postForm(
  req: SiteRequest,
  ctx: CloudContext,
  site: PortalSite,
  provider: Provider,
): SiteResponse {
  const fields = formFields(req);
  const email = fields.get('email') ?? '';
  const form = ctx.sessions.portalForms.take(fields.get('form_token') ?? undefined);
  const brand = brandOf(provider);
  if (!form || form.portalHost !== site.host)
    return showForm(ctx, site, brand, portalErrors.expiredForm, email);
  const user = findPortalUser(provider, email);
  if (!user || fields.get('password') !== ctx.demoPassword)
    return showForm(ctx, site, brand, portalErrors.credentials, email);
  const tenant = tenantOfPortalUser(provider, user, site.set);
  const session = {
    set: site.set,
    username: user.username,
    tenantId: tenant.id,
    portalHost: site.host,
  };
  return redirect(signedInAddress(ctx, session), [newPortalSessionCookie(ctx, session)]);
}

/** A browser that still holds the portal's sign-in goes straight on to a signed-in address. */
function signInAgain(
  req: SiteRequest,
  ctx: CloudContext,
  site: PortalSite,
): SiteResponse | undefined {
  const session = portalSessionOf(req, ctx);
  return session && session.set === site.set ? redirect(signedInAddress(ctx, session)) : undefined;
}

/** A fresh key per sign-in; the tenant API accepts it from this portal only. */
function signedInAddress(ctx: CloudContext, session: PortalBrowserSession): string {
  const apiKey = ctx.sessions.apiKeys.issue({ ...session }, ctx.sessions.lifetime());
  return `https://${session.portalHost}/mobileapp/authonly/${apiKey}/t/${session.tenantId}`;
}
