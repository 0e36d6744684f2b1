import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { after, before, describe, it } from 'node:test';
import { createBrotliCompress, createDeflate, createGzip } from 'node:zlib';
import type { ExchangeFailure, ExchangeSuccess } from '../bridge/exchange';
import { NativeHttpErrorCode } from '../bridge/failure-codes';
import type { AnswerFault } from '../cloud/answer-faults';
import type { RunningSim } from '../index';
import { OwnCaServer, startOwnCaServer } from './support/own-ca-server';
import { control, exchange, startTestSim } from './support/sim-session';

const mib = 1024 * 1024;
const limit = mib;
const deadlineMs = 1500;

/** Endless zeros, made as the reader takes them. */
function* zeros(totalBytes: number): Generator<Buffer> {
  const chunk = Buffer.alloc(64 * 1024);
  for (let sent = 0; sent < totalBytes; sent += chunk.length) yield chunk;
}

/** Counts what passes through it: how much the server managed to send before the bridge hung up. */
function counter(sink: { bytes: number }): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      sink.bytes += chunk.length;
      done(null, chunk);
    },
  });
}

const encoders = { gzip: createGzip, deflate: createDeflate, br: createBrotliCompress };

/**
 * A server that would send far more than the limits: 2 GiB, plain (with or without a declared
 * length) or compressed. It records how many bytes left it before the client closed the connection.
 */
async function startFloodServer(): Promise<OwnCaServer & { sent: { bytes: number } }> {
  const sent = { bytes: 0 };
  const flood = 2048 * mib;
  const server = await startOwnCaServer((req, res: ServerResponse) => {
    sent.bytes = 0;
    const [, kind, encoding] = (req.url ?? '').split('/');
    if (kind === 'declared') res.setHeader('content-length', String(flood));
    if (kind === 'bomb') res.setHeader('content-encoding', encoding);
    const stages =
      kind === 'bomb'
        ? [encoders[encoding as keyof typeof encoders](), counter(sent)]
        : [counter(sent)];
    res.writeHead(200, { 'content-type': 'text/plain' });
    void pipeline([Readable.from(zeros(flood)), ...stages, res]).catch(() => undefined);
  });
  return { ...server, sent };
}

describe('device bridge limits', () => {
  let sim: RunningSim;
  let flood: Awaited<ReturnType<typeof startFloodServer>>;

  before(async () => {
    flood = await startFloodServer();
    sim = await startTestSim({
      allowedHosts: [`localhost:${flood.port}`],
      extraCaFiles: [flood.caFile],
      bridgeMaxAnswerBytes: limit,
      bridgeMaxDecodedBytes: limit,
      bridgeDeadlineMs: deadlineMs,
    });
  });

  after(async () => {
    await sim.stop();
    flood.stop();
  });

  const floods: { name: string; path: string; error: RegExp }[] = [
    {
      name: 'a declared length past the limit',
      path: '/declared',
      error: /answer is larger than 1048576 bytes \(SIM_BRIDGE_MAX_ANSWER_BYTES\)/,
    },
    {
      name: 'an undeclared length past the limit',
      path: '/chunked',
      error: /answer is larger than 1048576 bytes/,
    },
    ...(['gzip', 'deflate', 'br'] as const).map((encoding) => ({
      name: `a ${encoding} body that inflates past the limit`,
      path: `/bomb/${encoding}`,
      error: /decoded answer is larger than 1048576 bytes \(SIM_BRIDGE_MAX_DECODED_BYTES\)/,
    })),
  ];

  for (const { name, path, error } of floods) {
    it(`breaks off ${name} while it streams, with a failure record`, async () => {
      const answer = (await exchange(sim, {
        method: 'get',
        url: `https://localhost:${flood.port}${path}`,
      })) as ExchangeFailure;
      assert.equal(answer.ok, false);
      assert.equal(answer.status, NativeHttpErrorCode.generic);
      assert.match(answer.error, error);
      assert.deepEqual(answer.headers, {});
      // Read up to the limit and then hung up: only socket buffers' worth more left the server.
      assert.ok(flood.sent.bytes < 64 * mib, `the server sent ${flood.sent.bytes} bytes`);
    });
  }

  const cloudFaults: { fault: AnswerFault; status: number; error: RegExp; within?: number }[] = [
    { fault: 'oversized', status: NativeHttpErrorCode.generic, error: /answer is larger than/ },
    {
      fault: 'inflating',
      status: NativeHttpErrorCode.generic,
      error: /decoded answer is larger than/,
    },
    {
      fault: 'trickling',
      status: NativeHttpErrorCode.timeout,
      error: /did not end within 1500 ms \(SIM_BRIDGE_DEADLINE_MS\)/,
      within: deadlineMs,
    },
  ];

  for (const { fault, status, error, within } of cloudFaults) {
    it(`answers the cloud's ${fault} answer with its failure code, then the next exchange works`, async () => {
      await control(sim).reset();
      await control(sim).setScenario({ answerFault: fault, answerFaultPath: '/login' });
      const started = Date.now();
      const answer = (await exchange(sim, {
        method: 'get',
        url: 'https://auth.zentor.test/login',
      })) as ExchangeFailure;
      const elapsed = Date.now() - started;
      assert.equal(answer.ok, false);
      assert.equal(answer.status, status, answer.error);
      assert.match(answer.error, error);
      if (within !== undefined) {
        // Bytes kept arriving all along: only the deadline of the whole exchange ends it.
        assert.ok(elapsed >= within - 50, `failed after ${elapsed} ms`);
        assert.ok(elapsed < within + 5000, `failed after ${elapsed} ms`);
      }
      await control(sim).reset();
      const next = (await exchange(sim, {
        method: 'get',
        url: 'https://auth.zentor.test/login',
      })) as ExchangeSuccess;
      assert.equal(next.status, 200);
      assert.match(next.data, /name="authenticity_token"/);
    });
  }

  it('holds an exchange whose answer never starts to the same deadline', async () => {
    await control(sim).setScenario({ latencyMs: 10_000 });
    try {
      const answer = await exchange(sim, { method: 'get', url: 'https://auth.zentor.test/login' });
      assert.equal(answer.status, NativeHttpErrorCode.timeout);
    } finally {
      await control(sim).reset();
    }
  });

  it('takes an empty body with a content coding as empty', async () => {
    const answer = (await exchange(sim, {
      method: 'head',
      url: 'https://auth.zentor.test/login',
      headers: { 'Accept-Encoding': 'gzip' },
    })) as ExchangeSuccess;
    assert.equal(answer.ok, true);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(answer.data, '');
  });

  it('takes a HEAD answer that declares a length past the limit, as it sends no body', async () => {
    const answer = (await exchange(sim, {
      method: 'head',
      url: `https://localhost:${flood.port}/declared`,
    })) as ExchangeSuccess;
    assert.equal(answer.ok, true, (answer as unknown as ExchangeFailure).error);
    assert.equal(answer.headers['content-length'], String(2048 * mib));
    assert.equal(answer.data, '');
  });

  it('hands over an answer of exactly the limit', async () => {
    const exact = await startOwnCaServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/plain' }).end(Buffer.alloc(limit, 0x61)),
    );
    const other = await startTestSim({
      allowedHosts: [`localhost:${exact.port}`],
      extraCaFiles: [exact.caFile],
      bridgeMaxAnswerBytes: limit,
      bridgeMaxDecodedBytes: limit,
    });
    try {
      const answer = (await exchange(other, {
        method: 'get',
        url: `https://localhost:${exact.port}/`,
      })) as ExchangeSuccess;
      assert.equal(answer.ok, true);
      assert.equal(answer.data.length, limit);
    } finally {
      await other.stop();
      exact.stop();
    }
  });
});
