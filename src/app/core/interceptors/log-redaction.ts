import { HttpErrorResponse, HttpParams, HttpResponse } from '@angular/common/http';

/** Headers whose values are credentials; their values never reach the log. */
const secretHeaderNames = new Set([
  'cookie',
  'set-cookie',
  'authorization',
  'proxy-authorization',
  'api-key',
]);
/** Headers that hold an address, whose query may carry a one-time ticket. */
const addressHeaderNames = new Set(['location', 'content-location', 'refresh']);
/**
 * Names of query parameters and form fields that carry one-time sign-on tickets, codes, tokens and
 * keys ("ticket", "code", "SAMLart", "access_token", "authenticity_token", "api_key"...).
 */
const secretName =
  /^(?:.*[_.-])?(?:ticket|token|code|samlart|samlresponse|password|passwd|secret|signature|key|apikey|otp)$/i;
export const redacted = '[redacted]';

function isSecretName(encodedName: string): boolean {
  let name = encodedName;
  try {
    name = decodeURIComponent(encodedName.replace(/\+/g, ' '));
  } catch {
    // A malformed escape: judge the name as written.
  }
  return secretName.test(name.replace(/\[\]$/, ''));
}

/** Addresses (and any text holding them) with the values of secret query and fragment parameters removed. */
export function redactUrl(text: string): string {
  return text.replace(
    /([?&#])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g,
    (whole, separator: string, name: string) =>
      isSecretName(name) ? `${separator}${name}=${redacted}` : whole,
  );
}

const hiddenInput = /\btype\s*=\s*["']?(?:hidden|password)\b/i;
const namedSecret = /\bname\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const valueAttribute = /(\bvalue\s*=\s*)(?:"[^"]*"|'[^']*'|[^\s>]+)/i;
const contentAttribute = /(\bcontent\s*=\s*)(?:"[^"]*"|'[^']*'|[^\s>]+)/i;

function fieldName(tag: string): string {
  const match = namedSecret.exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3] ?? '') : '';
}

/**
 * A page as the log shows it: the anti-forgery token and other hidden or secret form values, the
 * token in `<meta name="csrf-token">`, and secret parameters of the addresses it holds removed.
 */
export function redactPage(page: string): string {
  return redactUrl(
    page
      .replace(/<input\b[^>]*>/gi, (tag) =>
        hiddenInput.test(tag) || isSecretName(fieldName(tag))
          ? tag.replace(valueAttribute, `$1"${redacted}"`)
          : tag,
      )
      .replace(/<meta\b[^>]*>/gi, (tag) =>
        /csrf|token/i.test(fieldName(tag)) ? tag.replace(contentAttribute, `$1"${redacted}"`) : tag,
      ),
  );
}

export function redactHeaders(
  headers: Record<string, string | string[]> | undefined,
): Record<string, string | string[]> {
  const safe: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lowerCase = name.toLowerCase();
    if (secretHeaderNames.has(lowerCase)) safe[name] = redacted;
    else if (addressHeaderNames.has(lowerCase))
      safe[name] = Array.isArray(value) ? value.map(redactUrl) : redactUrl(value);
    else safe[name] = value;
  }
  return safe;
}

/** Query parameters as the log shows them: the values of secret ones removed. */
export function redactParams(params: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [name, isSecretName(name) ? redacted : value]),
  );
}

/** Form bodies carry the sign-in password; they are never logged. */
export function redactBody(body: unknown, headers: Record<string, string | string[]>): unknown {
  if (body === null || body === undefined) return body;
  if (body instanceof HttpParams || body instanceof URLSearchParams) return redacted;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return redacted;
  const contentType = Object.entries(headers).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  const contentTypeText = Array.isArray(contentType) ? contentType.join(',') : (contentType ?? '');
  if (/application\/x-www-form-urlencoded|multipart\/form-data/i.test(contentTypeText))
    return redacted;
  return body;
}

function redactText<T>(value: T): T | string {
  return typeof value === 'string' ? redactPage(value) : value;
}

/**
 * A response record or failure record as the log shows it: secret header values removed, and the
 * addresses and page texts it carries without their tickets and tokens.
 */
export function redactOutcome(outcome: unknown): unknown {
  if (outcome instanceof HttpResponse || outcome instanceof HttpErrorResponse) {
    const headers: Record<string, string[]> = {};
    for (const name of outcome.headers.keys()) headers[name] = outcome.headers.getAll(name) ?? [];
    const { status, statusText, url } = outcome;
    const body = outcome instanceof HttpResponse ? outcome.body : outcome.error;
    return {
      status,
      statusText,
      url: url === null ? url : redactUrl(url),
      headers: redactHeaders(headers),
      body: redactText(body),
    };
  }
  if (typeof outcome !== 'object' || outcome === null) return redactText(outcome);
  if (outcome instanceof Error) return outcome;
  const record: Record<string, unknown> = { ...(outcome as Record<string, unknown>) };
  for (const field of ['url', 'error', 'data', 'body'])
    if (field in record) record[field] = redactText(record[field]);
  if (typeof record['headers'] === 'object' && record['headers'] !== null)
    record['headers'] = redactHeaders(record['headers'] as Record<string, string>);
  return record;
}

/**
 * A failure as the log shows it: an error by its name and message, with the values it carries
 * (the answer that caused it, say) redacted like outcomes; anything else as `redactOutcome` does.
 */
export function redactFailure(failure: unknown): unknown {
  if (!(failure instanceof Error)) return redactOutcome(failure);
  const text = redactUrl(`${failure.name}: ${failure.message}`);
  const carried = Object.entries(failure);
  // Nothing more to show: the log reads it as a line of text, as it would the error itself.
  if (carried.length === 0 && failure.cause === undefined) return text;
  const record: Record<string, unknown> = { error: text };
  for (const [name, value] of carried) record[name] = redactOutcome(value);
  if (failure.cause !== undefined) record['cause'] = redactFailure(failure.cause);
  return record;
}
