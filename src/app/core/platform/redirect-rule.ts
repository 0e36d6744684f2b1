/**
 * How every part of the app that follows redirects itself does it: the native request service, the
 * browser stand-ins of the native HTTP client and of the in-app browser.
 */

/** Past this many followed redirects a request fails, as in browsers. */
export const maxRedirects = 20;

/** The answers that send a request elsewhere; other 3xx answers (300, 304...) are final. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
/** These ask for the same request at the new address; the others for a GET there, without body. */
const methodKeepingStatuses = new Set([307, 308]);

export type RedirectStep<M extends string> =
  /** Not a redirect: the answer is the request's own. */
  | { kind: 'final' }
  | { kind: 'follow'; url: string; method: M | 'get'; keepsBody: boolean }
  /** A redirect that is not followed; the request fails with `reason`. */
  | { kind: 'refused'; reason: 'too many redirects' | 'invalid redirect address' };

/**
 * What to do with an answer to `request` after `redirectsFollowed` redirects: a location is taken
 * without surrounding white space, with white space inside written as "%20", relative to the
 * address that answered.
 */
export function redirectStep<M extends string>(
  request: { method: M; url: string },
  answer: { status: number; location: string | undefined },
  redirectsFollowed: number,
): RedirectStep<M> {
  if (!redirectStatuses.has(answer.status) || answer.location === undefined)
    return { kind: 'final' };
  if (redirectsFollowed >= maxRedirects) return { kind: 'refused', reason: 'too many redirects' };
  let url: string;
  try {
    url = new URL(answer.location.trim().replace(/\s/g, '%20'), request.url).href;
  } catch {
    return { kind: 'refused', reason: 'invalid redirect address' };
  }
  return methodKeepingStatuses.has(answer.status)
    ? { kind: 'follow', url, method: request.method, keepsBody: true }
    : { kind: 'follow', url, method: 'get', keepsBody: false };
}

/** Describe a body; a redirect that drops the body drops them too. */
const bodyHeaderNames = [
  'content-type',
  'content-length',
  'content-encoding',
  'content-language',
  'content-location',
];
/** The caller's credentials: they stay with the origin they were set for, as in browsers. */
const credentialHeaderNames = ['authorization', 'proxy-authorization', 'cookie', 'api-key'];

/**
 * The headers of the request that follows a redirect from `answeredUrl` to `nextUrl`: a new record,
 * without body headers when the body stays behind, and without the caller's credentials once the
 * chain leaves the origin that answered (they never come back).
 */
export function headersForRedirect(
  headers: Readonly<Record<string, string>>,
  answeredUrl: string,
  nextUrl: string,
  keepsBody: boolean,
): Record<string, string> {
  const dropped = [
    ...(keepsBody ? [] : bodyHeaderNames),
    ...(sameOrigin(answeredUrl, nextUrl) ? [] : credentialHeaderNames),
  ];
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.includes(name.toLowerCase())),
  );
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
