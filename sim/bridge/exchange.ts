import { Agent, request, RequestOptions } from 'node:https';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { ConnectionOptions, createSecureContext, rootCertificates, SecureContext } from 'node:tls';
import { isSimulatedHost } from '../tls/host-names';
import { AnswerLimits, BodyProgress, readAnswerBody } from './answer-body';
import { ExchangeRequest, parseExchangeRequest } from './exchange-request';
import { failureCodeOf, NativeHttpErrorCode } from './failure-codes';

export interface BridgeOptions extends AnswerLimits {
  /** Where the simulated cloud listens on loopback. */
  cloudPort: number;
  /** PEM certificates trusted besides the system's: the development CA and `SIM_EXTRA_CA_FILES`. */
  extraCaCerts: string[];
  /** Further reachable hosts: "name", "name:port" or "*.domain". */
  allowedHosts: string[];
  /** The whole exchange (connect, send, answer to its last byte) must end within this time. */
  deadlineMs: number;
}

export interface ExchangeSuccess {
  ok: true;
  status: number;
  headers: Record<string, string>;
  setCookies: string[];
  data: string;
  url: string;
}

export interface ExchangeFailure {
  ok: false;
  status: number;
  error: string;
  headers: Record<string, never>;
  setCookies: never[];
  url: string;
}

export type ExchangeAnswer = ExchangeSuccess | ExchangeFailure;

function failure(status: number, error: string, url: string): ExchangeFailure {
  return { ok: false, status, error, headers: {}, setCookies: [], url };
}

export function isAllowedHost(url: URL, allowedHosts: string[]): boolean {
  const host = url.hostname.toLowerCase();
  const hostWithPort = `${host}:${url.port || '443'}`;
  return allowedHosts.some((entry) => {
    const allowed = entry.trim().toLowerCase();
    if (allowed.startsWith('*.')) return host.endsWith(allowed.slice(1));
    return allowed === host || allowed === hostWithPort;
  });
}

/**
 * One HTTPS exchange exactly as asked: only the given headers (plus the Host and body length the
 * protocol needs), no redirect followed, the certificate checked, connections kept open between exchanges.
 */
export async function performExchange(
  input: unknown,
  options: BridgeOptions,
  onProgress?: BodyProgress,
): Promise<ExchangeAnswer> {
  const parsed = parseExchangeRequest(input);
  if ('problem' in parsed)
    return failure(NativeHttpErrorCode.generic, `bridge: ${parsed.problem}`, parsed.url);
  let url: URL;
  try {
    url = new URL(parsed.url);
  } catch {
    return failure(
      NativeHttpErrorCode.unsupportedUrl,
      `bridge: "${parsed.url}" is not an absolute address`,
      parsed.url,
    );
  }
  if (url.protocol !== 'https:') {
    return failure(
      NativeHttpErrorCode.unsupportedUrl,
      `bridge: only https addresses are carried, not "${url.protocol}"`,
      parsed.url,
    );
  }
  for (const [name, value] of Object.entries(parsed.params)) url.searchParams.append(name, value);
  const simulated = isSimulatedHost(url.hostname);
  if (!simulated && !isAllowedHost(url, options.allowedHosts)) {
    return failure(
      NativeHttpErrorCode.hostNotFound,
      `bridge: host "${url.host}" is not reachable from the simulated device; list it in SIM_ALLOWED_HOSTS to allow it`,
      url.href,
    );
  }
  try {
    return await exchange(parsed, url, simulated, options, onProgress);
  } catch (error) {
    const reason = error as NodeJS.ErrnoException;
    return failure(failureCodeOf(reason), reason.message || String(reason.code), url.href);
  }
}

// Building a context from every trusted certificate costs tens of milliseconds: do it once per bridge.
// Connections are kept open between exchanges, as a phone's HTTP client keeps them.
const connections = new WeakMap<BridgeOptions, { secureContext: SecureContext; agent: Agent }>();

function connectionsFor(options: BridgeOptions): { secureContext: SecureContext; agent: Agent } {
  let shared = connections.get(options);
  if (!shared) {
    const secureContext = createSecureContext({
      ca: [...rootCertificates, ...options.extraCaCerts],
    });
    shared = { secureContext, agent: new Agent({ keepAlive: true, maxCachedSessions: 100 }) };
    connections.set(options, shared);
  }
  return shared;
}

function exchange(
  req: ExchangeRequest,
  url: URL,
  simulated: boolean,
  options: BridgeOptions,
  onProgress?: BodyProgress,
): Promise<ExchangeSuccess> {
  const body = req.data === undefined ? undefined : Buffer.from(req.data, 'utf8');
  const headers: Record<string, string> = { host: url.host };
  for (const [name, value] of Object.entries(req.headers)) {
    if (!['host', 'content-length', 'transfer-encoding', 'connection'].includes(name.toLowerCase()))
      headers[name] = value;
  }
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    let deadlinePassed = false;
    const deadlineError = () =>
      Object.assign(
        new Error(
          `bridge: the exchange did not end within ${options.deadlineMs} ms (SIM_BRIDGE_DEADLINE_MS)`,
        ),
        {
          code: 'ETIMEDOUT',
        },
      );
    // Settled only by the request's callbacks, which run after `deadline` below is set.
    const succeed = (answer: ExchangeSuccess) => {
      clearTimeout(deadline);
      resolve(answer);
    };
    const fail = (error: unknown) => {
      clearTimeout(deadline);
      reject(deadlinePassed ? deadlineError() : error);
    };
    // https.request hands its options to tls.connect, which takes a prepared context.
    const requestOptions: RequestOptions & Pick<ConnectionOptions, 'secureContext'> = {
      method: req.method.toUpperCase(),
      host: simulated ? '127.0.0.1' : url.hostname,
      port: simulated ? options.cloudPort : Number(url.port || 443),
      servername: url.hostname,
      path: `${url.pathname}${url.search}`,
      headers,
      setHost: false,
      agent: connectionsFor(options).agent,
      secureContext: connectionsFor(options).secureContext,
      rejectUnauthorized: true,
    };
    let outgoing: ClientRequest;
    const send = (onNewConnection: boolean) => {
      let answered = false;
      const attempt = request(
        { ...requestOptions, ...(onNewConnection ? { agent: false } : {}) },
        (res) => {
          answered = true;
          collect(res, req, url, options, onProgress).then(succeed, fail);
        },
      );
      outgoing = attempt;
      attempt.on('error', (error: NodeJS.ErrnoException) => {
        // A kept-open connection that the server closed just as it was reused: nothing was
        // answered, so the request goes once more on a new connection, as browsers do.
        const staleConnection = error.code === 'ECONNRESET' || error.code === 'EPIPE';
        if (
          staleConnection &&
          attempt.reusedSocket &&
          !answered &&
          !onNewConnection &&
          !deadlinePassed
        )
          return send(true);
        fail(error);
      });
      attempt.end(body);
    };
    send(false);
    // A deadline for the whole exchange: a server that trickles its answer cannot hold it open.
    const deadline = setTimeout(() => {
      deadlinePassed = true;
      outgoing.destroy(deadlineError());
      fail(deadlineError());
    }, options.deadlineMs);
  });
}

async function collect(
  res: IncomingMessage,
  req: ExchangeRequest,
  url: URL,
  limits: AnswerLimits,
  onProgress?: BodyProgress,
): Promise<ExchangeSuccess> {
  const decoded = await readAnswerBody(res, limits, req.method, onProgress);
  const headers: Record<string, string> = {};
  for (const [name, values] of Object.entries(res.headersDistinct)) {
    if (values) headers[name] = values.join(', ');
  }
  return {
    ok: true,
    status: res.statusCode ?? 0,
    headers,
    setCookies: res.headersDistinct['set-cookie'] ?? [],
    data: req.responseType === 'base64' ? decoded.toString('base64') : decoded.toString('utf8'),
    url: url.href,
  };
}
