/**
 * The built app's files worth compressing, by their lower-case extension: text formats. The
 * build writes a brotli and a gzip copy beside each, and what serves the app sends those; the
 * pictures and fonts are compressed formats already.
 */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.map',
]);
