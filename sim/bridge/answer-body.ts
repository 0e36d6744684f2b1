import type { IncomingMessage } from 'node:http';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** How much of an answer the bridge holds at most: the body as sent, and the body once decoded. */
export interface AnswerLimits {
  maxAnswerBytes: number;
  maxDecodedBytes: number;
}

/** Told the bytes of the body as sent so far, and its declared length when there is one. */
export type BodyProgress = (received: number, size: number | undefined) => void;

/** The code of an answer refused for its size; the phone's client reports it as a generic failure. */
const answerTooLargeCode = 'ERR_ANSWER_TOO_LARGE';

function tooLarge(what: string, limit: number, setting: string): NodeJS.ErrnoException {
  return Object.assign(
    new Error(`bridge: the ${what} is larger than ${limit} bytes (${setting})`),
    { code: answerTooLargeCode },
  );
}

/** Passes bytes on and counts them; past `limit` it fails, which ends the whole pipeline at once. */
class ByteLimit extends Transform {
  bytes = 0;

  constructor(
    private readonly limit: number,
    private readonly failure: () => Error,
    private readonly counted?: (bytes: number) => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.limit) done(this.failure());
    else {
      this.counted?.(this.bytes);
      done(null, chunk);
    }
  }
}

function decoderFor(encoding: string | undefined): Transform | undefined {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return undefined;
  }
}

/**
 * The decoded body, read as it streams: the phone's client hands over the decoded body whatever the
 * transfer coding. Memory stays within the limits: a body declared or counted past a limit aborts
 * the exchange (its connection is closed) instead of being held first and measured after.
 */
export async function readAnswerBody(
  res: IncomingMessage,
  limits: AnswerLimits,
  method: string,
  onProgress?: BodyProgress,
): Promise<Buffer> {
  const answerTooLarge = () =>
    tooLarge('answer', limits.maxAnswerBytes, 'SIM_BRIDGE_MAX_ANSWER_BYTES');
  // A HEAD or 304 answer declares the length of a body it does not send.
  const hasBody = method.toUpperCase() !== 'HEAD' && res.statusCode !== 304;
  const declared = Number(res.headers['content-length']);
  if (hasBody && Number.isFinite(declared) && declared > limits.maxAnswerBytes) {
    res.destroy();
    throw answerTooLarge();
  }
  const size = hasBody && Number.isFinite(declared) ? declared : undefined;
  const sent = new ByteLimit(
    limits.maxAnswerBytes,
    answerTooLarge,
    onProgress && ((bytes) => onProgress(bytes, size)),
  );
  const decoder = decoderFor(res.headers['content-encoding']);
  const decoded = new ByteLimit(limits.maxDecodedBytes, () =>
    tooLarge('decoded answer', limits.maxDecodedBytes, 'SIM_BRIDGE_MAX_DECODED_BYTES'),
  );
  const chunks: Buffer[] = [];
  const keep = async (source: AsyncIterable<Buffer>): Promise<void> => {
    for await (const chunk of source) chunks.push(chunk);
  };
  try {
    if (decoder) await pipeline(res, sent, decoder, decoded, keep);
    else await pipeline(res, sent, decoded, keep);
  } catch (error) {
    // An empty body with a content coding (a HEAD answer, a 204) is empty, not a broken stream.
    if (!(decoder && sent.bytes === 0 && (error as NodeJS.ErrnoException).code === 'Z_BUF_ERROR'))
      throw error;
  }
  return Buffer.concat(chunks);
}
