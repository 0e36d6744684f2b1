import { NativeHttpErrorCode, NativeHttpMethod } from '../native-http';
import { readDevSettings } from './dev-settings';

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

/** Bytes of the answer body as sent so far, and its declared length. */
export type BridgeProgress = (received: number, size: number | undefined) => void;

export type BridgeExchange = (
  request: BridgeExchangeRequest,
  onProgress?: BridgeProgress,
) => Promise<BridgeExchangeAnswer>;

export const bridgeExchangePath = '/__bridge/exchange';
/** The same exchange, answered as lines of JSON: progress records while the body arrives, then the answer. */
export const bridgeExchangeWithProgressPath = '/__bridge/exchange-with-progress';

/**
 * The device bridge on the app's own origin (see sim/README.md), the network of both the native
 * HTTP client and the in-app browser. Rejects when the bridge itself cannot be reached or refuses.
 */
export const bridgeExchange: BridgeExchange = async (request, onProgress) => {
  // The panel's offline switch: the phone has no network, so nothing leaves it.
  if (readDevSettings().offline) return offlineAnswer(request);
  const response = await fetch(onProgress ? bridgeExchangeWithProgressPath : bridgeExchangePath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`device bridge answered ${response.status}`);
  const answer = onProgress
    ? await answerAfterProgress(response, onProgress)
    : ((await response.json()) as Partial<BridgeExchangeAnswer>);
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

function offlineAnswer(request: BridgeExchangeRequest): BridgeExchangeAnswer {
  return {
    ok: false,
    status: NativeHttpErrorCode.notConnected,
    headers: {},
    setCookies: [],
    error: 'The device has no network connection',
    url: request.url,
  };
}

interface ProgressLine {
  progress?: { received?: unknown; size?: unknown };
  answer?: Partial<BridgeExchangeAnswer>;
}

/** Reads the lines of the progress route, telling each progress record, up to the answer. */
async function answerAfterProgress(
  response: Response,
  onProgress: BridgeProgress,
): Promise<Partial<BridgeExchangeAnswer>> {
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error('device bridge sent no answer');
  let pending = '';
  for (;;) {
    const { value, done } = await reader.read();
    pending += value ?? '';
    const lines = pending.split('\n');
    pending = done ? '' : (lines.pop() ?? '');
    for (const line of lines.filter((text) => text.trim() !== '')) {
      const record = JSON.parse(line) as ProgressLine;
      if (record.answer) return record.answer;
      const { received, size } = record.progress ?? {};
      if (typeof received === 'number')
        onProgress(received, typeof size === 'number' ? size : undefined);
    }
    if (done) throw new Error('device bridge ended without an answer');
  }
}
