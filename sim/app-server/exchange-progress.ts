import type { ServerResponse } from 'node:http';
import { BridgeOptions, performExchange } from '../bridge/exchange';

export const exchangeWithProgressPath = '/__bridge/exchange-with-progress';
const progressEveryMs = 100;

/**
 * The exchange of `/__bridge/exchange`, answered as lines of JSON while the body arrives:
 * `{"progress":{"received":n,"size":m}}` (bytes as sent, `size` when the server declared one)
 * at most every 100 ms, then `{"answer":{...}}` with what the plain route answers.
 */
export async function exchangeWithProgress(
  input: unknown,
  res: ServerResponse,
  options: BridgeOptions,
): Promise<void> {
  res.writeHead(200, {
    'content-type': 'application/x-ndjson; charset=utf-8',
    'cache-control': 'no-store',
  });
  let toldAt = 0;
  const answer = await performExchange(input, options, (received, size) => {
    const now = Date.now();
    if (now - toldAt < progressEveryMs && received !== size) return;
    toldAt = now;
    res.write(`${JSON.stringify({ progress: { received, size: size ?? null } })}\n`);
  });
  res.end(`${JSON.stringify({ answer })}\n`);
}
