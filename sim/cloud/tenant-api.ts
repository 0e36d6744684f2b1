import type { CloudContext } from './context';
import { tenantById, Tenant } from './directory';
import { json, SiteRequest, SiteResponse } from './http-kit';
import { inventoryOf } from './tenant-data';

export const frontEndSessionCookie = '_brenn_session';
export const apiKeyCookie = 'API-KEY';
export const tenantApiKeyCookie = (tenantId: string) => `__pirra-${tenantId}`;

type Caller = { tenantIds: string[] };

/**
 * Who is asking: the front end's session, or the API key that a portal sign-in issued, sent as the
 * two cookies "API-KEY" and "__pirra-<tenant>". Undefined when neither is valid here.
 */
function callerOf(req: SiteRequest, ctx: CloudContext, tenantId: string): Caller | undefined {
  const session = ctx.sessions.frontEnd.find(req.cookies.get(frontEndSessionCookie));
  if (session && session.host === req.host) return { tenantIds: [session.tenantId] };
  const key = req.cookies.get(apiKeyCookie);
  const grant = ctx.sessions.apiKeys.find(key);
  if (grant && grant.portalHost === req.host) {
    const pairedKey = req.cookies.get(tenantApiKeyCookie(tenantId));
    return { tenantIds: pairedKey === key ? [grant.tenantId] : [] };
  }
  return undefined;
}

type Route = {
  pattern: RegExp;
  /** GET (and HEAD) unless named. */
  method?: 'POST';
  answer: (tenant: Tenant, params: string[], req: SiteRequest) => SiteResponse;
};

export const feedbackMaxLength = 2000;

/** A user's feedback: a JSON body whose `message` holds 1 to 2000 characters besides spaces. */
function answerFeedback(req: SiteRequest): SiteResponse {
  let message: unknown;
  try {
    message = (JSON.parse(req.body.toString('utf8')) as { message?: unknown }).message;
  } catch {
    return json(400, { error: 'bad request', message: 'The body is not JSON.' });
  }
  if (typeof message !== 'string' || !message.trim() || message.length > feedbackMaxLength)
    return json(400, {
      error: 'bad request',
      message: `The message must hold 1 to ${feedbackMaxLength} characters.`,
    });
  return json(201, { received: true });
}

const routes: Route[] = [
  { pattern: /^\/api\/tenant\/([^/]+)\/user-profile$/, answer: (t) => json(200, t.profile) },
  {
    pattern: /^\/api\/upgrade\/tenant\/([^/]+)\/upgrade-version$/,
    answer: (t) => json(200, { currentVersion: { id: t.cloudVersion } }),
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/venues$/,
    answer: (t) => json(200, inventoryOf(t.id, t.companyName).venues),
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/venue\/([^/]+)\/aps$/,
    answer: (t, [venueId]) => {
      const inventory = inventoryOf(t.id, t.companyName);
      if (!inventory.venues.some((venue) => venue.id === venueId))
        return json(404, { error: 'venue not found' });
      return json(
        200,
        inventory.aps.filter((ap) => ap.venueId === venueId),
      );
    },
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/aps$/,
    answer: (t) => json(200, inventoryOf(t.id, t.companyName).aps),
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/switches$/,
    answer: (t) => json(200, inventoryOf(t.id, t.companyName).switches),
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/lte\/devices$/,
    answer: (t) => json(200, inventoryOf(t.id, t.companyName).lteDevices),
  },
  {
    pattern: /^\/api\/tenant\/([^/]+)\/feedback$/,
    method: 'POST',
    answer: (_tenant, _params, req) => answerFeedback(req),
  },
  {
    pattern: /^\/api\/mspservice\/tenant\/([^/]+)\/logourl$/,
    answer: (t) =>
      t.portal
        ? json(200, { logo_url: `https://${t.portal.host}/assets/logo.png` })
        : json(404, { error: 'no service provider' }),
  },
];

function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The tenant API of a front end or portal; undefined when the path is none of its routes. */
export function answerTenantApi(req: SiteRequest, ctx: CloudContext): SiteResponse | undefined {
  for (const route of routes) {
    const match = route.pattern.exec(req.path);
    if (!match) continue;
    const allowed = route.method ? [route.method] : ['GET', 'HEAD'];
    if (!allowed.includes(req.method)) return json(405, { error: 'method not allowed' });
    const [tenantId, ...params] = match.slice(1).map(decodePathSegment);
    const caller = callerOf(req, ctx, tenantId);
    if (!caller) return json(401, { error: 'unauthorized', message: 'Sign in again.' });
    const tenant = tenantById(tenantId);
    if (!tenant || !caller.tenantIds.includes(tenantId))
      return json(403, { error: 'forbidden', message: 'No access to this tenant.' });
    return route.answer(tenant, params, req);
  }
  return undefined;
}
