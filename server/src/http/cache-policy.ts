import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** What the build names after their content ("main-TGJNNF3N.js", "media/font-3QX7AB2C.woff2"). */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
/** The suffixes of the precompressed copies that are sent in place of a file. */
const PRECOMPRESSED_SUFFIX = /\.(?:br|gz)$/;
/** Pages and pictures that a browser may open as a document of their own. */
const DOCUMENT_NAME = /\.(?:html|svg)$/;

/** The file a request is about, whether the file itself or its `.br` / `.gz` copy is sent. */
export function servedName(filePath: string): string {
  return path.basename(filePath).replace(PRECOMPRESSED_SUFFIX, '');
}

/** Copied into the build as they are, whatever their names look like. */
const COPIED_AS_IS = /^assets[\\/]/;

/**
 * Cache-Control of a file of the built app, by its path inside the app's folder. A hashed name
 * changes with its content, so it can be kept for a year; everything else (index.html, the
 * manifest, the service worker and its `ngsw.json`, the assets) is checked against its ETag
 * on every use, so a new build is picked up at once.
 */
export function appFileCacheControl(relativePath: string): string {
  const hashed = !COPIED_AS_IS.test(relativePath) && HASHED_NAME.test(servedName(relativePath));
  return hashed ? IMMUTABLE : REVALIDATE;
}

/** True for files that a browser renders as a document, which need the content policy. */
export function isDocument(filePath: string): boolean {
  return DOCUMENT_NAME.test(servedName(filePath));
}
