import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gunzip, gunzipSync, gzip } from 'node:zlib';

/** An answer body compressed both ways; the plain text is rebuilt only for clients that accept neither. */
export interface EncodedBody {
  gzip: Buffer;
  br: Buffer;
  /** The brotli is the best compression, made later: other bytes than the quick one's. */
  brBest?: true;
}

/** A small answer sent as it is: compressing it would cost more than it saves. */
export interface PlainBody {
  plain: Buffer;
}

/** What an answer is sent from. */
export type AnswerBody = EncodedBody | PlainBody;

/** A content coding the history endpoint answers in. */
export type Coding = 'br' | 'gzip' | 'identity';

// zlib hands back views into its larger working buffers; a kept answer must hold only its own bytes.
function exactCopy(buffer: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(buffer.length);
  buffer.copy(copy);
  return copy;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const gunzipAsync = promisify(gunzip);

/** A JSON text in brotli at its best compression (about a fifth smaller, a hundred times slower), off the event loop. */
export async function bestBrotli(json: string): Promise<Buffer> {
  const plain = Buffer.from(json);
  return exactCopy(
    await brotliAsync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  );
}

/** Compresses a JSON text with gzip and a quick brotli, each in a buffer of exactly its size, off the event loop. */
export async function encodeBody(json: string): Promise<EncodedBody> {
  const plain = Buffer.from(json);
  const [gzipped, br] = await Promise.all([
    gzipAsync(plain, { level: 6 }),
    brotliAsync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    }),
  ]);
  return { gzip: exactCopy(gzipped), br: exactCopy(br) };
}

/** The plain text of a body. */
export async function plainText(body: AnswerBody): Promise<string> {
  return 'plain' in body ? body.plain.toString() : (await gunzipAsync(body.gzip)).toString();
}

/** A strong ETag of a JSON text: it changes exactly when the content does. */
export function etagOf(json: string): string {
  return `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
}

/** The strong ETag of the bytes sent in a coding: each byte form of one text has a tag of its own. */
export function etagIn(etag: string, body: AnswerBody, coding: Coding): string {
  if (coding === 'identity') return etag;
  const form = coding === 'br' && 'brBest' in body ? 'br-best' : coding;
  return `${etag.slice(0, -1)}-${form}"`;
}

/** The body in the given coding. */
export function bodyIn(body: AnswerBody, coding: Coding): Buffer {
  if ('plain' in body) return body.plain;
  return coding === 'identity' ? gunzipSync(body.gzip) : body[coding];
}

/** The best coding an Accept-Encoding header allows: brotli, then gzip, then none. */
export function preferredCoding(header: string | undefined): Coding {
  if (!header) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    if (name) accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (coding: string) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}
