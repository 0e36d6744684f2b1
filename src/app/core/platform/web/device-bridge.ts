import { NativeHttpMethod } from '../native-http';

/** One HTTPS exchange carried out by the device bridge, exactly as asked: no redirect followed, no cookie added. */
export interface BridgeExchangeRequest {
  method: NativeHttpMethod;
  url: string;
  /** Only these headers are sent, in the letter case given. */
  headers: Record<string, string>;
  /** Appended to the query. */
  params?: Record<string, string>;
  data?: string;
  responseType?: 'text' | 'base64';
}

export interface BridgeExchangeAnswer {
  ok: boolean;
  /** HTTP status, or the native client's negative code when no answer came. */
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  setCookies: string[];
  data?: string;
  error?: string;
  url: string;
}

export type BridgeExchange = (request: BridgeExchangeRequest) => Promise<BridgeExchangeAnswer>;

export const bridgeExchangePath = '/__bridge/exchange';

/**
 * The device bridge on the app's own origin (see sim/README.md), the network of both the native
 * HTTP client and the in-app browser. Rejects when the bridge itself cannot be reached or refuses.
 */
export const bridgeExchange: BridgeExchange = async (request) => {
  const response = await fetch(bridgeExchangePath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`device bridge answered ${response.status}`);
  const answer = (await response.json()) as Partial<BridgeExchangeAnswer>;
  return {
    ok: answer.ok === true,
    status: typeof answer.status === 'number' ? answer.status : -1,
    headers: answer.headers ?? {},
    setCookies: answer.setCookies ?? [],
    data: answer.data,
    error: answer.error,
    url: answer.url ?? request.url,
  };
};
