import type { FastifyCompressOptions } from '@fastify/compress';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Answers shorter than this go out as they are: compressing them gains less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

// Brotli's default quality (11) takes many times longer than gzip for a few percent less; 4
// is faster than gzip and still smaller.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The API's answers (@fastify/compress), compressed as the client's Accept-Encoding allows. */
export const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: BROTLI_OPTIONS,
  // Requests are read as they come: the app never compresses a body.
  globalDecompression: false,
};

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** An answer's body made once, as sent to each kind of client. */
export interface PreparedAnswer {
  identity: Buffer;
  /** Absent when the answer is below the threshold. */
  br?: Buffer;
  gzip?: Buffer;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** `text` as plain bytes and, when long enough, compressed in zlib's threads off the event loop. */
export async function prepareAnswer(text: string): Promise<PreparedAnswer> {
  const identity = Buffer.from(text);
  if (identity.length < COMPRESS_THRESHOLD) return { identity };
  const [br, gz] = await Promise.all([brotliAsync(identity, BROTLI_OPTIONS), gzipAsync(identity)]);
  return { identity, br, gzip: gz };
}

/**
 * The encoding to send for an Accept-Encoding header: the highest quality among brotli and gzip,
 * brotli on a tie; `*` stands for those not named, and `x-gzip` for gzip. Else none.
 */
export function negotiateEncoding(header: string | undefined): AnswerEncoding {
  const quality = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? value : 0);
  }
  const wildcard = quality.get('*') ?? 0;
  let chosen: AnswerEncoding = 'identity';
  let best = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    const q = quality.get(encoding) ?? wildcard;
    if (q > best) [chosen, best] = [encoding, q];
  }
  return chosen;
}

/** The body of `answer` for `encoding`, falling back to plain bytes when it has no such copy. */
export function bodyFor(
  answer: PreparedAnswer,
  encoding: AnswerEncoding,
): { body: Buffer; encoding: AnswerEncoding } {
  const body = encoding === 'identity' ? undefined : answer[encoding];
  return body ? { body, encoding } : { body: answer.identity, encoding: 'identity' };
}
