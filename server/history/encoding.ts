import { brotliCompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';

/** An answer body compressed both ways; the plain text is rebuilt only for clients that accept neither. */
export interface EncodedBody {
  gzip: Buffer;
  br: Buffer;
}

/** A content coding the history endpoint answers in. */
export type Coding = 'br' | 'gzip' | 'identity';

/** Compresses a JSON text with gzip and brotli. */
export function encodeBody(json: string): EncodedBody {
  const plain = Buffer.from(json);
  return {
    gzip: gzipSync(plain, { level: 6 }),
    br: brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    }),
  };
}

/** The body in the given coding. */
export function bodyIn(body: EncodedBody, coding: Coding): Buffer {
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
