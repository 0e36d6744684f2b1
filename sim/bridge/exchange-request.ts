export type ExchangeMethod = 'get' | 'post' | 'put' | 'patch' | 'head' | 'delete';

/** What the browser stand-in of the phone's HTTP client asks the bridge to do. */
export interface ExchangeRequest {
  method: ExchangeMethod;
  url: string;
  headers: Record<string, string>;
  params: Record<string, string>;
  data?: string;
  responseType: 'text' | 'base64';
}

const methods: readonly ExchangeMethod[] = ['get', 'post', 'put', 'patch', 'head', 'delete'];

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** The request, or the reason it cannot be carried out. */
export function parseExchangeRequest(
  input: unknown,
): ExchangeRequest | { problem: string; url: string } {
  const record = (typeof input === 'object' && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  const url = typeof record['url'] === 'string' ? record['url'] : '';
  const method = typeof record['method'] === 'string' ? record['method'].toLowerCase() : '';
  if (!methods.includes(method as ExchangeMethod))
    return { problem: `unknown method "${String(record['method'])}"`, url };
  if (!url) return { problem: 'no url given', url };
  for (const field of ['headers', 'params'] as const) {
    if (record[field] !== undefined && !isTextRecord(record[field]))
      return { problem: `${field} must map names to texts`, url };
  }
  if (record['data'] !== undefined && typeof record['data'] !== 'string')
    return { problem: 'data must be a text', url };
  const responseType = record['responseType'] ?? 'text';
  if (responseType !== 'text' && responseType !== 'base64')
    return { problem: 'responseType must be "text" or "base64"', url };
  return {
    method: method as ExchangeMethod,
    url,
    headers: (record['headers'] as Record<string, string> | undefined) ?? {},
    params: (record['params'] as Record<string, string> | undefined) ?? {},
    data: record['data'] as string | undefined,
    responseType,
  };
}
