import type { IncomingMessage, ServerResponse } from 'node:http';
import { accounts, providers, tenantIdOf } from '../accounts';
import type { CloudContext } from '../cloud/context';
import { Scenario, scenarioProblems } from '../cloud/scenario';
import {
  getSupportSiteScenario,
  resetSupportSiteScenario,
  setSupportSiteScenario,
  SupportSiteScenario,
  supportSiteScenarioProblems,
} from '../support-site';
import { portalHost } from '../tls/host-names';
import { readJson, sendJson } from './json-io';

/** `/__sim/...`: scenarios, the request log, session expiry and the demo accounts. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: CloudContext,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sim');
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'GET /__sim/scenario':
      return sendJson(res, 200, ctx.scenario.get());
    case 'POST /__sim/scenario': {
      const change = await readJson(req, 64 * 1024);
      const problems = scenarioProblems(change);
      if (problems.length) return sendJson(res, 400, { error: problems.join('; ') });
      return sendJson(res, 200, ctx.scenario.apply(change as Partial<Scenario>));
    }
    case 'POST /__sim/reset':
      ctx.sessions.endAll();
      ctx.log.clear();
      resetSupportSiteScenario();
      return sendJson(res, 200, ctx.scenario.reset());
    case 'GET /__sim/support-site/scenario':
      return sendJson(res, 200, getSupportSiteScenario());
    case 'POST /__sim/support-site/scenario': {
      const change = await readJson(req, 64 * 1024);
      const problems = supportSiteScenarioProblems(change);
      if (problems.length) return sendJson(res, 400, { error: problems.join('; ') });
      return sendJson(res, 200, setSupportSiteScenario(change as Partial<SupportSiteScenario>));
    }
    case 'GET /__sim/requests':
      return sendJson(res, 200, ctx.log.list(Number(url.searchParams.get('after') ?? 0) || 0));
    case 'DELETE /__sim/requests':
      ctx.log.clear();
      return sendJson(res, 200, []);
    case 'POST /__sim/expire-sessions': {
      const body = (await readJson(req, 64 * 1024)) as { user?: unknown };
      if (body.user !== undefined && typeof body.user !== 'string')
        return sendJson(res, 400, { error: '"user" must be a text' });
      return sendJson(res, 200, { ended: ctx.sessions.endSignedIn(body.user) });
    }
    case 'GET /__sim/accounts':
      return sendJson(res, 200, accountListing());
    default:
      return sendJson(res, 404, { error: `no control route ${route}` });
  }
}

function accountListing() {
  return {
    accounts: accounts.map((account) => ({
      username: account.username,
      kind: account.kind,
      homeRegion: account.homeRegion,
      purpose: account.purpose,
      tenantIds: {
        production: tenantIdOf(account.username, 'production'),
        development: tenantIdOf(account.username, 'development'),
      },
    })),
    providers: providers.map((provider) => ({
      name: provider.name,
      region: provider.region,
      portals: {
        production: `https://${portalHost(provider.name, 'production', provider.region)}`,
        development: `https://${portalHost(provider.name, 'development', provider.region)}`,
      },
      users: provider.users.map((user) => user.username),
    })),
  };
}
