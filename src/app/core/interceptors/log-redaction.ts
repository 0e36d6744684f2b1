import { HttpParams, HttpResponse } from '@angular/common/http';

/** Headers whose values are credentials; their values never reach the log. */
const secretHeaderNames = new Set(['cookie', 'set-cookie', 'authorization', 'api-key']);
export const redacted = '[redacted]';

export function redactHeaders(headers: Record<string, string | string[]> | undefined): Record<string, string | string[]> {
  const safe: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    safe[name] = secretHeaderNames.has(name.toLowerCase()) ? redacted : value;
  }
  return safe;
}

/** Form bodies carry the sign-in password; they are never logged. */
export function redactBody(body: unknown, headers: Record<string, string | string[]>): unknown {
  if (body === null || body === undefined) return body;
  if (body instanceof HttpParams || body instanceof URLSearchParams) return redacted;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return redacted;
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const contentTypeText = Array.isArray(contentType) ? contentType.join(',') : (contentType ?? '');
  if (/application\/x-www-form-urlencoded|multipart\/form-data/i.test(contentTypeText)) return redacted;
  return body;
}

/** A response record or failure record as the log shows it: secret header values removed. */
export function redactOutcome(outcome: unknown): unknown {
  if (outcome instanceof HttpResponse) {
    const headers: Record<string, string[]> = {};
    for (const name of outcome.headers.keys()) headers[name] = outcome.headers.getAll(name) ?? [];
    const { status, statusText, url, body } = outcome;
    return { status, statusText, url, headers: redactHeaders(headers), body };
  }
  if (typeof outcome !== 'object' || outcome === null || !('headers' in outcome)) return outcome;
  const headers = (outcome as { headers: unknown }).headers;
  if (typeof headers !== 'object' || headers === null) return outcome;
  return { ...outcome, headers: redactHeaders(headers as Record<string, string>) };
}
