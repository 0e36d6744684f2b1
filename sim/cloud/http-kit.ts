import type { IncomingMessage, ServerResponse } from 'node:http';
import { Cookie } from 'tough-cookie';
import { gzipSync } from 'node:zlib';

export type Headers = Record<string, string | string[]>;

/** One request as the simulated sites see it. */
export interface SiteRequest {
  method: string;
  host: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  cookies: Map<string, string>;
  body: Buffer;
}

/** What a site answers; written by the cloud server. */
export interface SiteResponse {
  status: number;
  headers: Headers;
  body?: string | Buffer;
}

export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        reject(new Error(`request body larger than ${limitBytes} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Every name and value of the Cookie header, in the order sent, repeated names included. */
export function cookiePairs(header: string | undefined): { name: string; value: string }[] {
  return (header ?? '')
    .split(';')
    .map((part) => Cookie.parse(part.trim(), { loose: false }))
    .filter((cookie): cookie is Cookie => cookie !== undefined && cookie !== null)
    .map((cookie) => ({ name: cookie.key, value: cookie.value }));
}

/** The Cookie header as a map; the first of several same-named cookies wins, as browsers send the most specific first. */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const { name, value } of cookiePairs(header))
    if (!cookies.has(name)) cookies.set(name, value);
  return cookies;
}

export interface CookieOptions {
  domain?: string;
  maxAgeSeconds?: number;
}

/** A Set-Cookie value for a session cookie: Secure, HttpOnly, SameSite=Lax, path "/". */
export function sessionCookie(name: string, value: string, options: CookieOptions = {}): string {
  return new Cookie({
    key: name,
    value,
    domain: options.domain ?? null,
    path: '/',
    secure: true,
    httpOnly: true,
    sameSite: 'lax',
    maxAge: options.maxAgeSeconds ?? null,
  }).toString();
}

export function clearedCookie(name: string, options: CookieOptions = {}): string {
  return sessionCookie(name, '', { ...options, maxAgeSeconds: 0 });
}

export function html(status: number, body: string, setCookies: string[] = []): SiteResponse {
  return {
    status,
    headers: withCookies(
      { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      setCookies,
    ),
    body,
  };
}

export function json(status: number, value: unknown): SiteResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(value),
  };
}

/** Redirects always carry an absolute address, as the app follows them verbatim. */
export function redirect(location: string, setCookies: string[] = []): SiteResponse {
  return {
    status: 302,
    headers: withCookies(
      { location, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      setCookies,
    ),
    body: `<html><body>You are being <a href="${escapeHtml(location)}">redirected</a>.</body></html>`,
  };
}

export function notFound(req: SiteRequest): SiteResponse {
  return req.path.startsWith('/api/')
    ? json(404, { error: 'not found' })
    : html(404, page('Not found', '<h1>Not found</h1>'));
}

export function methodNotAllowed(allowed: string[]): SiteResponse {
  return {
    status: 405,
    headers: { allow: allowed.join(', '), 'content-type': 'text/plain' },
    body: 'Method not allowed',
  };
}

function withCookies(headers: Headers, setCookies: string[]): Headers {
  return setCookies.length ? { ...headers, 'set-cookie': setCookies } : headers;
}

/**
 * Gzip when the client asked for it; the body is otherwise sent as it is, at once or, on a slow
 * network, at `bytesPerSecond`.
 */
export function writeSiteResponse(
  req: IncomingMessage,
  res: ServerResponse,
  answer: SiteResponse,
  bytesPerSecond: number | null = null,
): void {
  let body = answer.body === undefined ? Buffer.alloc(0) : Buffer.from(answer.body);
  const headers: Headers = { ...answer.headers };
  if (body.length > 0 && acceptsGzip(req) && answer.status !== 204 && answer.status !== 304) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
    headers['vary'] = 'Accept-Encoding';
  }
  headers['content-length'] = String(body.length);
  res.writeHead(answer.status, headers);
  if (req.method === 'HEAD') res.end();
  else if (bytesPerSecond === null) res.end(body);
  else sendPaced(res, body, bytesPerSecond);
}

const paceStepMs = 50;

/** A slice of the body every 50 ms, so the body takes its length over the bandwidth to arrive. */
function sendPaced(res: ServerResponse, body: Buffer, bytesPerSecond: number): void {
  const slice = Math.max(1, Math.round((bytesPerSecond * paceStepMs) / 1000));
  let sent = 0;
  const timer = setInterval(() => {
    const next = body.subarray(sent, sent + slice);
    sent += next.length;
    if (sent >= body.length) {
      clearInterval(timer);
      res.end(next);
    } else res.write(next);
  }, paceStepMs);
  res.on('close', () => clearInterval(timer));
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return accepted.split(',').some((coding) => {
    const [name, ...params] = coding.trim().split(';');
    return (
      name.trim().toLowerCase() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))
    );
  });
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A plain page frame shared by the simulated sites. */
export function page(title: string, content: string, head = ''): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<title>${escapeHtml(title)}</title>`,
    head,
    '</head>',
    '<body>',
    content,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function formFields(req: SiteRequest): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}
