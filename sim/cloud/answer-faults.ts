import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import type { Scenario } from './scenario';

/** How a faulty server answers the requests of `answerFaultPath`. */
export type AnswerFault =
  | 'none'
  /** 200 MiB of text, without a declared length. */
  | 'oversized'
  /** A gzip body of a few hundred KiB that inflates to 256 MiB. */
  | 'inflating'
  /** The headers at once, then one byte a second for five minutes. */
  | 'trickling'
  /** 302 to `redirectLandingPath` on another simulated host, which answers 200. */
  | 'redirectToOtherHost'
  /** 500 with a short error page. */
  | 'serverError'
  /** 302 to the same address, for ever. */
  | 'redirectLoop'
  /** 200 with the JSON text of `answerFaultBody`, as an API answers. */
  | 'jsonAnswer';

export const answerFaults: readonly AnswerFault[] = [
  'none',
  'oversized',
  'inflating',
  'trickling',
  'redirectToOtherHost',
  'serverError',
  'redirectLoop',
  'jsonAnswer',
];

export const redirectLandingPath = '/redirect-landing';
const oversizedBytes = 200 * 1024 * 1024;
const inflatedBytes = 256 * 1024 * 1024;
const trickleIntervalMs = 1000;
const trickleBytes = 300;
const chunkBytes = 64 * 1024;

/** The other host a redirect leads to: another front end of the same endpoint set. */
export function otherHostThan(host: string): string {
  return host.startsWith('eu.')
    ? host.replace(/^eu\./, 'us.')
    : `eu.${host.replace(/^[^.]+\./, '')}`;
}

/** `size` bytes of `fill`, made chunk by chunk as the reader takes them: the server holds no more. */
function* filler(size: number, fill: number): Generator<Buffer> {
  const chunk = Buffer.alloc(chunkBytes, fill);
  for (let left = size; left > 0; left -= chunkBytes)
    yield left >= chunkBytes ? chunk : chunk.subarray(0, left);
}

/**
 * Answers the request with the scenario's fault when it applies (true), else leaves it (false).
 * Every answer stops as soon as the client closes the connection.
 */
export async function answerWithFault(
  res: ServerResponse,
  scenario: Readonly<Scenario>,
  path: string,
  host: string,
  pathAndQuery: string = path,
): Promise<boolean> {
  const fault = scenario.answerFault;
  if (fault === 'redirectToOtherHost' && path === redirectLandingPath) {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"landed":true}');
    return true;
  }
  if (fault === 'none' || path !== scenario.answerFaultPath) return false;
  switch (fault) {
    case 'oversized':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      await pipeline(Readable.from(filler(oversizedBytes, 0x78)), res).catch(() => undefined);
      return true;
    case 'inflating':
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
      });
      await pipeline(
        Readable.from(filler(inflatedBytes, 0x20)),
        createGzip({ level: 9 }),
        res,
      ).catch(() => undefined);
      return true;
    case 'trickling':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      await trickle(res);
      return true;
    case 'redirectToOtherHost':
      res
        .writeHead(302, { location: `https://${otherHostThan(host)}${redirectLandingPath}` })
        .end();
      return true;
    case 'serverError':
      res
        .writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
      return true;
    case 'redirectLoop':
      res.writeHead(302, { location: `https://${host}${pathAndQuery}` }).end();
      return true;
    case 'jsonAnswer':
      res
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        .end(scenario.answerFaultBody);
      return true;
  }
}

function trickle(res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    let sent = 0;
    const timer = setInterval(() => {
      if (++sent >= trickleBytes) {
        clearInterval(timer);
        res.end('.', done);
      } else res.write('.');
    }, trickleIntervalMs);
    res.on('close', () => {
      clearInterval(timer);
      done();
    });
  });
}
