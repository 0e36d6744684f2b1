import { findAccount } from '../accounts';
import { authHost, EndpointSetName, frontEndUrl, RegionName } from '../tls/host-names';
import { answerBundle } from './bundles';
import type { CloudContext } from './context';
import { tenantById, Tenant } from './directory';
import {
  html,
  notFound,
  page,
  redirect,
  sessionCookie,
  SiteRequest,
  SiteResponse,
} from './http-kit';
import { applicationPage, forbiddenPage, maintenancePage } from './pages';
import { ssoCookie } from './sign-in-cookies';
import { answerFrontEndSignOut } from './sign-out';
import { answerTenantApi, frontEndSessionCookie } from './tenant-api';

export interface FrontEndSite {
  set: EndpointSetName;
  region: RegionName;
  host: string;
}

/** Where a tenant's browser application lives on a front end: nothing after the tenant id. */
export function applicationUrl(frontEnd: string, tenant: Tenant): string {
  return `${frontEnd}/api/ui/${tenant.partner ? 'v' : 't'}/${tenant.id}`;
}

/** A front end of one region: mobile entry, single sign-on landing, application, bundles and tenant API. */
export async function answerFrontEnd(
  req: SiteRequest,
  ctx: CloudContext,
  site: FrontEndSite,
): Promise<SiteResponse> {
  const own = frontEndUrl(site.set, site.region);
  if (req.path === '/maintenance') return html(200, maintenancePage());
  if (req.path === '/logout') return answerFrontEndSignOut(req, ctx, site.set);
  if (req.path === '/') return html(200, page('Zentor Cloud', '<h1>Zentor Cloud</h1>'));
  if (req.path === '/mobileapp' || req.path === '/sso/callback') {
    if (ctx.scenario.get().maintenance) return redirect(`${own}/maintenance`);
    return enter(req, ctx, site, own);
  }
  const app = /^\/api\/ui\/([tv])\/([^/]+)(\/.*)?$/.exec(req.path);
  if (app) {
    if (ctx.scenario.get().maintenance) return redirect(`${own}/maintenance`);
    const session = ctx.sessions.frontEnd.find(req.cookies.get(frontEndSessionCookie));
    if (!session || session.host !== site.host) return redirect(`${own}/mobileapp`);
    const tenant = tenantById(app[2]);
    if (!tenant || tenant.id !== session.tenantId || (app[1] === 'v') !== tenant.partner)
      return html(403, forbiddenPage());
    return html(200, applicationPage(tenant.id, tenant.partner, tenant.profile.companyName));
  }
  return (await answerBundle(req, ctx)) ?? answerTenantApi(req, ctx) ?? notFound(req);
}

/**
 * `/mobileapp` and `/sso/callback`: with this front end's session, or the endpoint set's single
 * sign-on cookie, the visitor lands in its tenant's application; without, on the auth server's form.
 */
function enter(req: SiteRequest, ctx: CloudContext, site: FrontEndSite, own: string): SiteResponse {
  const existing = ctx.sessions.frontEnd.find(req.cookies.get(frontEndSessionCookie));
  if (existing && existing.host === site.host) {
    const tenant = tenantById(existing.tenantId);
    if (tenant) return redirect(applicationUrl(own, tenant));
  }
  const sso = ctx.sessions.sso.find(req.cookies.get(ssoCookie(site.set).name));
  const account = sso && sso.set === site.set ? findAccount(sso.username) : undefined;
  const tenant = sso ? tenantById(sso.tenantId) : undefined;
  if (!sso || !account || !tenant) return redirect(`https://${authHost(site.set)}/login`);
  // A region the account does not work in sends it on to its home front end.
  if (!account.regions.includes(site.region))
    return redirect(`${frontEndUrl(site.set, account.homeRegion)}/mobileapp`);
  const sessionId = ctx.sessions.frontEnd.issue(
    { set: site.set, username: account.username, tenantId: tenant.id, host: site.host },
    ctx.sessions.lifetime(),
  );
  return redirect(applicationUrl(own, tenant), [sessionCookie(frontEndSessionCookie, sessionId)]);
}
