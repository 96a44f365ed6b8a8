import type { Readable } from 'node:stream';

/** One stored picture file, opened for sending. */
export interface PictureObject {
  body: Readable;
  contentType: string;
  /** Bytes, when the store said. */
  length: number | null;
  etag: string | null;
  lastModified: Date | null;
}

/**
 * Where the picture files live: a local folder or a bucket of an S3-compatible store. Names
 * are the stored names ("<32 hex>.jpg", "…-thumb.webp"); the picture store above chooses them.
 */
export interface PictureObjects {
  /** For the start-up notes; never carries credentials. */
  readonly where: string;
  /** The local folder, served from disk at /Uploads/; null when the files are elsewhere. */
  readonly dir: string | null;
  /** Where a browser can fetch a picture itself; null: the server sends it. */
  publicUrlOf(name: string): string | null;
  /** The origin of those addresses, which the app's pages must allow pictures from. */
  readonly publicOrigin: string | null;
  /** Checks that the store can be reached, with a message fit for an operator. */
  check(): Promise<void>;
  put(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Deletes a file; a missing one is no error. */
  delete(name: string): Promise<void>;
  /** Opens a file for sending; null when there is none. */
  open(name: string): Promise<PictureObject | null>;
  close(): void;
}

/** The media type of a stored name. */
export function contentTypeOf(name: string): string {
  return name.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
}
