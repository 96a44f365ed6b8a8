/*
 * Turns a compressed HTTP body back into its plain bytes.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/** The body's plain bytes, whatever content encoding it came with. */
export function decodeBody(body: Buffer, encoding: string | undefined): Buffer {
  // A missing header counts as `identity`, and " GZIP" matches `gzip`; a list such as "gzip, br"
  // is refused.
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
      return body;
    case 'br':
      return brotliDecompressSync(body);
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    default:
      throw new Error(`unknown content encoding ${encoding}`);
  }
}
