import type { IncomingMessage } from 'node:http';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The bridge and the control endpoint act on the developer's behalf, so only the app's own page may
 * use them: the Host must be the loopback address (no DNS rebinding), a browser's Origin must be the
 * app's own, and a JSON content type keeps other sites' plain form posts out.
 */
export function localCallProblem(
  req: IncomingMessage,
  port: number,
  needsJsonBody: boolean,
): string | undefined {
  const allowedHosts = loopbackNames.map((name) => `${name}:${port}`);
  const host = String(req.headers.host ?? '').toLowerCase();
  if (!allowedHosts.includes(host))
    return `requests must name the loopback address as Host, not "${host}"`;
  const origin = req.headers.origin;
  if (
    origin !== undefined &&
    !allowedHosts.some((allowed) => origin.toLowerCase() === `http://${allowed}`)
  ) {
    return `requests from "${origin}" are not accepted`;
  }
  if (
    needsJsonBody &&
    !String(req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/json')
  ) {
    return 'the body must be sent as application/json';
  }
  return undefined;
}
