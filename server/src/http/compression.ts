import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { keepAsNewest } from '../kept-in-use-order.js';

/** The encodings this server sends, best first; the same on every Node version it runs on. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];
const OFFERED: Encoding[] = [...ENCODINGS];

/** Smaller answers gain less on the wire than compressing them costs. */
export const COMPRESS_ABOVE_BYTES = 1024;

/** Brotli's quality for answers compressed as they go out: fast, most of the gain. */
const ON_THE_FLY_BROTLI_QUALITY = 4;
/** An answer compressed once and then sent many times is worth a stronger setting. */
const ONCE_BROTLI_QUALITY = 9;
const ONCE_GZIP_LEVEL = 9;
/**
 * Past this size the stronger setting holds every request waiting for the answer for longer
 * than its few per cent of bytes save them (2.9 MB of map places: 290 ms at quality 9, 77 ms
 * and 5% more bytes at 5).
 */
const ONCE_STRONG_BELOW_BYTES = 1024 * 1024;
const LARGE_ONCE_BROTLI_QUALITY = 5;
const LARGE_ONCE_GZIP_LEVEL = 6;

/** Browsers and clients send a handful of distinct headers; each is negotiated once. */
const NEGOTIATED_KEPT = 64;
const negotiated = new Map<string, Encoding | null>();

/** The encoding to send for a request's Accept-Encoding, or null for the bytes as they are. */
export function acceptedEncoding(request: Pick<FastifyRequest, 'headers'>): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  const known = negotiated.get(header);
  if (known !== undefined) return known;
  const encoding = negotiate<Encoding>(header.toLowerCase(), OFFERED);
  // A caller inventing new headers only ever replaces the oldest.
  keepAsNewest(negotiated, header, encoding, NEGOTIATED_KEPT);
  return encoding;
}

const brotliOnce = promisify(brotliCompress);
const gzipOnce = promisify(gzip);

/** Compresses an answer that is kept and sent many times, off the event loop. */
export function compressOnce(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const strong = bytes.length < ONCE_STRONG_BELOW_BYTES;
  return encoding === 'br'
    ? brotliOnce(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: strong
            ? ONCE_BROTLI_QUALITY
            : LARGE_ONCE_BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipOnce(bytes, { level: strong ? ONCE_GZIP_LEVEL : LARGE_ONCE_GZIP_LEVEL });
}

/** Adds a request header to the answer's Vary, keeping what others put there (CORS: Origin). */
export function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined || current === '') {
    reply.header('vary', header);
    return;
  }
  const text = Array.isArray(current) ? current.join(', ') : String(current);
  const listed = text.split(',').map((name) => name.trim().toLowerCase());
  if (!listed.includes(header.toLowerCase()) && !listed.includes('*')) {
    reply.header('vary', `${text}, ${header}`);
  }
}

/**
 * An answer's bytes for the wire: compressed by the request's Accept-Encoding when it is at
 * least COMPRESS_ABOVE_BYTES, as it is otherwise. Small answers, most of the traffic, cost
 * only a length check.
 */
export function encodedForWire(
  request: Pick<FastifyRequest, 'headers'>,
  reply: FastifyReply,
  text: string,
): string | Buffer {
  if (text.length < COMPRESS_ABOVE_BYTES && Buffer.byteLength(text) < COMPRESS_ABOVE_BYTES) {
    return text;
  }
  addVary(reply, 'accept-encoding');
  const encoding = acceptedEncoding(request);
  if (encoding === null) return text;
  reply.header('content-encoding', encoding);
  return encoding === 'br'
    ? brotliCompressSync(text, {
        params: { [constants.BROTLI_PARAM_QUALITY]: ON_THE_FLY_BROTLI_QUALITY },
      })
    : gzipSync(text);
}

/**
 * Compresses the answers of the routes registered after it, by the request's Accept-Encoding,
 * above COMPRESS_ABOVE_BYTES. API endpoints opt out and compress their own answers
 * (encodedForWire), so that their small answers skip this plugin's hooks. Answers that already
 * carry a Content-Encoding (the app's precompressed files) pass untouched, and so do pictures,
 * whose types are not compressible. Request bodies are taken only as sent: a compressed body
 * is not unpacked.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: [...ENCODINGS],
    threshold: COMPRESS_ABOVE_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: ON_THE_FLY_BROTLI_QUALITY } },
    globalDecompression: false,
  });
}
