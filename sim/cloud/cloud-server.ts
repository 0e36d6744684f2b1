import { createServer, Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSecureContext, SecureContext } from 'node:tls';
import { handleSupportSite } from '../support-site';
import type { ServerCertificates } from '../tls/server-certificates';
import { badCertHost } from '../tls/host-names';
import { answerAuthServer } from './auth-server';
import type { CloudContext } from './context';
import { answerFrontEnd } from './front-end';
import { siteOf, SimulatedSite } from './hosts';
import {
  html,
  cookiePairs,
  json,
  notFound,
  page,
  parseCookieHeader,
  readBody,
  SiteRequest,
  SiteResponse,
  writeSiteResponse,
} from './http-kit';
import { answerPortal } from './portal';
import { answerWithFault } from './answer-faults';

const bodyLimitBytes = 10 * 1024 * 1024;

/** The HTTPS server that answers every simulated host by name (SNI for the certificate, Host for the site). */
export function createCloudServer(certificates: ServerCertificates, ctx: CloudContext): Server {
  const contexts = new Map<string, SecureContext>([
    [badCertHost, createSecureContext(certificates.untrusted)],
  ]);
  const server = createServer(
    {
      ...certificates.leaf,
      SNICallback: (servername, done) => done(null, contexts.get(servername.toLowerCase())),
    },
    (req, res) => void handle(req, res, ctx),
  );
  return server;
}

async function handle(req: IncomingMessage, res: ServerResponse, ctx: CloudContext): Promise<void> {
  const site = siteOf(req.headers.host);
  const url = req.url ?? '/';
  // Whose sessions the request presents, read before it is answered: an answer may end them.
  const presented = cookiePairs(req.headers.cookie).map(({ name, value }) => ({
    name,
    value,
    owner: ctx.sessions.ownerOf(value),
  }));
  const cookies = presented.map(({ name, owner }) => (owner ? { name, owner } : { name }));
  // On close, so an answer the client broke off is logged too.
  res.on('close', () => {
    const ended = new Set(
      presented
        .filter(({ value, owner }) => owner && ctx.sessions.ownerOf(value) === undefined)
        .map(({ owner }) => owner as string),
    );
    ctx.log.record({
      host: site.host,
      method: req.method ?? 'GET',
      path: url,
      status: res.statusCode,
      headerNames: Object.keys(req.headers),
      cookies,
      ...(ended.size > 0 ? { sessionsEnded: [...ended] } : {}),
    });
  });
  const latency = ctx.scenario.get().latencyMs;
  if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
  try {
    if (site.kind === 'support') {
      handleSupportSite(req, res);
      return;
    }
    const request = await toSiteRequest(req, site);
    if (await answerWithFault(res, ctx.scenario.get(), request.path, site.host, url)) return;
    const answered = await answer(request, site, ctx);
    writeSiteResponse(req, res, answered, ctx.scenario.get().bandwidthBytesPerSecond);
  } catch (error) {
    if (res.headersSent) {
      res.destroy(error as Error);
      return;
    }
    writeSiteResponse(
      req,
      res,
      json(500, { error: 'internal error', message: (error as Error).message }),
    );
  }
}

async function toSiteRequest(req: IncomingMessage, site: SimulatedSite): Promise<SiteRequest> {
  const url = new URL(req.url ?? '/', `https://${site.host || 'unknown.invalid'}`);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    host: site.host,
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    cookies: parseCookieHeader(req.headers.cookie),
    body: await readBody(req, bodyLimitBytes),
  };
}

function answer(
  req: SiteRequest,
  site: SimulatedSite,
  ctx: CloudContext,
): SiteResponse | Promise<SiteResponse> {
  switch (site.kind) {
    case 'frontEnd':
      return answerFrontEnd(req, ctx, site);
    case 'auth':
      return answerAuthServer(req, ctx, site.set);
    case 'portal':
      return answerPortal(req, ctx, site);
    case 'badCert':
      return html(
        200,
        page('Untrusted', '<h1>This host presents a certificate no trusted CA signed.</h1>'),
      );
    case 'registrar':
    case 'support':
    case 'unknown':
      return notFound(req);
  }
}
