import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../cloud/http-kit';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** The parsed JSON body; an empty body reads as `{}`. Throws `BadJson` when it does not parse. */
export async function readJson(req: IncomingMessage, limitBytes: number): Promise<unknown> {
  const text = (await readBody(req, limitBytes)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BadJson();
  }
}

export class BadJson extends Error {
  constructor() {
    super('the body is not valid JSON');
  }
}
