import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The maker's support site (host `support.zentor.test`): privacy policy, terms, forgot-password.
 * The simulated cloud hands every request for that host to this handler, over HTTPS, with the
 * request's own method, path and headers; the handler writes the whole answer.
 */
export type SupportSiteHandler = (req: IncomingMessage, res: ServerResponse) => void;

export const supportSiteHost = 'support.zentor.test';

export function handleSupportSite(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`Not found: ${req.url ?? '/'}\n`);
}
