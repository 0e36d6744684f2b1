import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { BridgeOptions, performExchange } from '../bridge/exchange';
import type { CloudContext } from '../cloud/context';
import { handleControl } from './control';
import { BadJson, readJson, sendJson } from './json-io';
import { localCallProblem } from './local-guard';
import { serveApp } from './static-app';
import { exchangeWithProgress, exchangeWithProgressPath } from './exchange-progress';

export interface AppServerOptions {
  appDist: string;
  bridge: BridgeOptions;
  cloud: CloudContext;
  /** The port it listens on, for the loopback Host check; known once listening. */
  port: () => number;
}

const exchangeLimitBytes = 50 * 1024 * 1024;

/** The app's origin: the built app, the device bridge and the control endpoint, on loopback. */
export function createAppServer(options: AppServerOptions): Server {
  return createServer((req, res) => {
    route(req, res, options).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else sendJson(res, error instanceof BadJson ? 400 : 500, { error: (error as Error).message });
    });
  });
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  options: AppServerOptions,
): Promise<void> {
  const path = (req.url ?? '/').split('?')[0];
  if (path.startsWith('/__bridge/') || path.startsWith('/__sim/')) {
    const problem = localCallProblem(req, options.port(), req.method === 'POST');
    if (problem) return sendJson(res, 403, { error: problem });
  }
  if (path === '/__bridge/exchange') {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST a JSON exchange request' });
    const answer = await performExchange(await readJson(req, exchangeLimitBytes), options.bridge);
    return sendJson(res, 200, answer);
  }
  if (path === exchangeWithProgressPath) {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST a JSON exchange request' });
    return exchangeWithProgress(await readJson(req, exchangeLimitBytes), res, options.bridge);
  }
  if (path.startsWith('/__bridge/'))
    return sendJson(res, 404, { error: `no bridge route ${path}` });
  if (path.startsWith('/__sim/')) return handleControl(req, res, options.cloud);
  return serveApp(req, res, options.appDist);
}
