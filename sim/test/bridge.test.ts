import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RunningSim } from '../index';
import { NativeHttpErrorCode } from '../bridge/failure-codes';
import type { ExchangeFailure, ExchangeSuccess } from '../bridge/exchange';
import { OwnCaServer, startOwnCaServer } from './support/own-ca-server';
import { control, exchange, startTestSim } from './support/sim-session';

interface EchoedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** An HTTPS server outside the simulated cloud, with its own CA, that reports what reached it. */
async function startEchoServer(): Promise<OwnCaServer & { received: EchoedRequest[] }> {
  const received: EchoedRequest[] = [];
  const server = await startOwnCaServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      res.setHeader('set-cookie', [
        'first=1; Path=/; Secure',
        'second=2; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
      ]);
      res.setHeader('content-type', 'text/plain');
      res.end('echoed');
    });
  });
  return { ...server, received };
}

describe('device bridge', () => {
  let sim: RunningSim;
  let echo: Awaited<ReturnType<typeof startEchoServer>>;

  before(async () => {
    echo = await startEchoServer();
    sim = await startTestSim({
      allowedHosts: [`localhost:${echo.port}`, 'unreachable.invalid', '127.0.0.1:1'],
      extraCaFiles: [echo.caFile],
    });
  });

  after(async () => {
    await sim.stop();
    echo.stop();
  });

  const failures: { name: string; url: string; status: number; error: RegExp }[] = [
    {
      name: 'a host that does not resolve',
      url: 'https://unreachable.invalid/x',
      status: NativeHttpErrorCode.hostNotFound,
      error: /./,
    },
    {
      name: 'a port where nothing listens',
      url: 'https://127.0.0.1:1/x',
      status: NativeHttpErrorCode.notConnected,
      error: /ECONNREFUSED/,
    },
    {
      name: 'a host that is not allowed',
      url: 'https://example.com/',
      status: NativeHttpErrorCode.hostNotFound,
      error: /SIM_ALLOWED_HOSTS/,
    },
    {
      name: 'a simulated-looking name outside the certificate',
      url: 'https://a.b.zentor.test/',
      status: NativeHttpErrorCode.hostNotFound,
      error: /not reachable/,
    },
    {
      name: 'a certificate the CA did not sign',
      url: 'https://badcert.zentor.test/',
      status: NativeHttpErrorCode.tlsFailure,
      error: /self.signed|certificate/i,
    },
    {
      name: 'a plain http address',
      url: 'http://us.zentor.test/mobileapp',
      status: NativeHttpErrorCode.unsupportedUrl,
      error: /https/,
    },
    {
      name: 'an address that is not absolute',
      url: '/mobileapp',
      status: NativeHttpErrorCode.unsupportedUrl,
      error: /absolute/,
    },
  ];

  for (const failure of failures) {
    it(`answers ${failure.name} with a failure record`, async () => {
      const answer = (await exchange(sim, { method: 'get', url: failure.url })) as ExchangeFailure;
      assert.equal(answer.ok, false);
      assert.equal(answer.status, failure.status, answer.error);
      assert.match(answer.error, failure.error);
      assert.deepEqual(answer.headers, {});
      assert.deepEqual(answer.setCookies, []);
    });
  }

  it('refuses an allowed host whose CA it was not given', async () => {
    const other = await startTestSim({ allowedHosts: [`localhost:${echo.port}`] });
    try {
      const answer = await exchange(other, {
        method: 'get',
        url: `https://localhost:${echo.port}/`,
      });
      assert.equal(answer.status, NativeHttpErrorCode.tlsFailure);
    } finally {
      await other.stop();
    }
  });

  it('returns a redirect instead of following it', async () => {
    await control(sim).reset();
    const answer = (await exchange(sim, {
      method: 'get',
      url: 'https://us.zentor.test/mobileapp',
    })) as ExchangeSuccess;
    assert.equal(answer.ok, true);
    assert.equal(answer.status, 302);
    assert.equal(answer.headers['location'], 'https://auth.zentor.test/login');
    assert.equal(answer.url, 'https://us.zentor.test/mobileapp');
    const log = await control(sim).requests();
    assert.deepEqual(
      log.map((entry) => [entry.host, entry.path, entry.status]),
      [['us.zentor.test', '/mobileapp', 302]],
    );
  });

  it("sends only the given headers, the body and the parameters, never the browser's own", async () => {
    echo.received.length = 0;
    const answer = (await exchange(
      sim,
      {
        method: 'post',
        url: `https://localhost:${echo.port}/form?a=1`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Trace': 'abc' },
        params: { b: 'two words' },
        data: 'user%5Busername%5D=x%40y.test&note=caf%C3%A9',
      },
      {
        Cookie: 'browser=1',
        Referer: `${sim.appUrl}/login`,
        Origin: sim.appUrl,
        'User-Agent': 'HeadlessChrome',
      },
    )) as ExchangeSuccess;
    assert.equal(answer.ok, true);
    assert.equal(answer.data, 'echoed');
    const [arrived] = echo.received;
    assert.equal(arrived.method, 'POST');
    assert.equal(arrived.url, '/form?a=1&b=two+words');
    assert.equal(arrived.body, 'user%5Busername%5D=x%40y.test&note=caf%C3%A9');
    assert.deepEqual(Object.keys(arrived.headers).sort(), [
      'connection',
      'content-length',
      'content-type',
      'host',
      'x-trace',
    ]);
    assert.equal(arrived.headers['host'], `localhost:${echo.port}`);
    assert.equal(arrived.headers['x-trace'], 'abc');
  });

  it('sends once more on a new connection when the server closed the kept-open one as it was reused', async () => {
    // Answers the first request of a connection and hangs up on any later one, like a server whose
    // keep-alive time ran out just as the next request arrived.
    const served = new WeakSet<object>();
    const arrivals: string[] = [];
    const closing = await startOwnCaServer((req, res) => {
      if (served.has(req.socket)) {
        arrivals.push('reused');
        req.socket.destroy();
        return;
      }
      served.add(req.socket);
      arrivals.push('new');
      res.writeHead(200, { 'content-type': 'text/plain' }).end('answered');
    });
    const other = await startTestSim({
      allowedHosts: [`localhost:${closing.port}`],
      extraCaFiles: [closing.caFile],
    });
    try {
      for (const method of ['get', 'post']) {
        const answer = (await exchange(other, {
          method,
          url: `https://localhost:${closing.port}/`,
          data: method === 'post' ? 'a=1' : undefined,
        })) as ExchangeSuccess;
        assert.equal(answer.ok, true, (answer as unknown as ExchangeFailure).error);
        assert.equal(answer.data, 'answered');
      }
      assert.deepEqual(arrivals, ['new', 'reused', 'new']);
    } finally {
      await other.stop();
      closing.stop();
    }
  });

  it('hands several Set-Cookie values over one by one', async () => {
    const answer = (await exchange(sim, {
      method: 'get',
      url: `https://localhost:${echo.port}/`,
    })) as ExchangeSuccess;
    assert.deepEqual(answer.setCookies, [
      'first=1; Path=/; Secure',
      'second=2; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ]);
    assert.equal(answer.headers['content-type'], 'text/plain');
  });

  it('decodes a gzip answer and can hand a body over as base64', async () => {
    const page = (await exchange(sim, {
      method: 'get',
      url: 'https://auth.zentor.test/login',
      headers: { 'Accept-Encoding': 'gzip' },
    })) as ExchangeSuccess;
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(page.data, /name="user\[username\]"/);
    const logo = (await exchange(sim, {
      method: 'get',
      url: 'https://acme.msp.us.zentor.test/assets/logo.png',
      responseType: 'base64',
    })) as ExchangeSuccess;
    assert.equal(logo.status, 200);
    assert.deepEqual(
      [...Buffer.from(logo.data, 'base64').subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
  });

  it('answers malformed requests with a failure record', async () => {
    const answer = await exchange(sim, { method: 'fetch', url: 'https://us.zentor.test/' });
    assert.equal(answer.ok, false);
    assert.equal(answer.status, NativeHttpErrorCode.generic);
    assert.match((answer as ExchangeFailure).error, /unknown method/);
  });

  const refusedCalls: { name: string; headers: Record<string, string> }[] = [
    {
      name: 'another site',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
    },
    { name: 'a plain form post', headers: { 'content-type': 'text/plain' } },
    {
      name: 'a foreign Host name',
      headers: { 'content-type': 'application/json', host: 'rebound.example:80' },
    },
  ];
  for (const call of refusedCalls) {
    it(`refuses a bridge call from ${call.name}`, async () => {
      const { request } = await import('node:http');
      const status = await new Promise<number>((done, fail) => {
        const req = request(
          `${sim.appUrl}/__bridge/exchange`,
          { method: 'POST', headers: call.headers },
          (res) => {
            res.resume();
            done(res.statusCode ?? 0);
          },
        );
        req.on('error', fail);
        req.end(JSON.stringify({ method: 'get', url: 'https://us.zentor.test/' }));
      });
      assert.equal(status, 403);
    });
  }
});
