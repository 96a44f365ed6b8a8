// Pictures: checking, re-encoding and storing uploaded pictures under Uploads/.
import { randomBytes } from 'node:crypto';
import { fileTypeFromBuffer } from 'file-type';
import { PictureError } from './picture-error.js';
import { decodeSelectedFile } from './decode.js';
import type { PictureObjects } from './picture-objects.js';
import { createDecoder, type DecoderOptions } from './decoder-client.js';
import { gate } from './gate.js';

export { MAX_INPUT_PIXELS, TOO_MANY_PIXELS_TEXT } from './reencode.js';

/** Paths of a stored picture as records carry them. */
export interface StoredPicture {
  /** "~/Uploads/<name>": the full picture, at most 2048 px on its longer side. */
  ImgUrl: string;
  /** "~/Uploads/<name>": a WebP of at most 480 px. */
  ThumbUrl: string;
}

export interface PictureStore {
  /** The local folder that is served at /Uploads/; null when the files are in object storage. */
  readonly dir: string | null;
  /** Where the files live: the folder or the bucket. */
  readonly objects: PictureObjects;
  /** Decodes, checks and stores a `SelectedFile`; refuses bad content with a PictureError. */
  save(selectedFile: string): Promise<StoredPicture>;
  /** Checks and stores picture bytes (same checks as `save`). */
  saveBytes(bytes: Buffer): Promise<StoredPicture>;
  /** Deletes a stored picture and its thumbnail, given either path; ignores other paths. */
  remove(url: string | null | undefined): Promise<void>;
  /** Ends the decoder process, if one runs. */
  close(): Promise<void>;
}

export const UPLOADS_URL_PREFIX = '~/Uploads/';
const ACCEPTED = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
]);
/** The names the store gives: a random base and one of three endings. */
export const STORED_NAME = /^([0-9a-f]{32})(?:\.jpg|\.webp|-thumb\.webp)$/;

/** Pictures decoded at once; more wait their turn, so memory stays bounded under many uploads. */
export const DECODES_AT_ONCE = 2;

/**
 * The store of uploaded pictures, kept in `objects` (the local folder or a bucket). Pictures are
 * decoded and re-encoded in a process of their own (see decoder-client.ts), so that the memory
 * decoding takes goes back to the system when that process ends, and a picture that crashes the
 * decoder cannot take the server along.
 */
export function createPictureStore(
  objects: PictureObjects,
  options: DecoderOptions = {},
): PictureStore {
  const decoding = gate(DECODES_AT_ONCE);
  const decoder = createDecoder(options);

  async function saveBytes(bytes: Buffer): Promise<StoredPicture> {
    const type = await fileTypeFromBuffer(bytes);
    if (type === undefined || !ACCEPTED.has(type.mime)) {
      throw new PictureError(
        'unsupported-type',
        'Only JPEG, PNG, WebP, GIF or HEIC pictures are accepted',
      );
    }
    const jpeg = type.mime === 'image/jpeg';
    const { full, thumb } = await decoding(() => decoder.reencode(bytes, jpeg));
    const base = randomBytes(16).toString('hex');
    const fullName = `${base}${jpeg ? '.jpg' : '.webp'}`;
    const thumbName = `${base}-thumb.webp`;
    try {
      await objects.put(fullName, full, jpeg ? 'image/jpeg' : 'image/webp');
      await objects.put(thumbName, thumb, 'image/webp');
    } catch (error) {
      await removeBase(base);
      throw error;
    }
    return { ImgUrl: UPLOADS_URL_PREFIX + fullName, ThumbUrl: UPLOADS_URL_PREFIX + thumbName };
  }

  async function removeBase(base: string): Promise<void> {
    await Promise.all(
      [`${base}.jpg`, `${base}.webp`, `${base}-thumb.webp`].map((name) => objects.delete(name)),
    );
  }

  return {
    dir: objects.dir,
    objects,
    save: (selectedFile) => saveBytes(decodeSelectedFile(selectedFile)),
    saveBytes,
    async remove(url) {
      if (typeof url !== 'string' || !url.startsWith(UPLOADS_URL_PREFIX)) return;
      const match = STORED_NAME.exec(url.slice(UPLOADS_URL_PREFIX.length));
      if (match?.[1] !== undefined) await removeBase(match[1]);
    },
    async close() {
      await decoder.close();
      objects.close();
    },
  };
}

/**
 * Stores a picture, then runs `write` (which records its paths). If `write` fails, the
 * picture is deleted again, so a refused or failed save leaves no file behind.
 */
export async function withNewPicture<T>(
  store: PictureStore,
  selectedFile: string,
  write: (picture: StoredPicture) => Promise<T>,
): Promise<T> {
  const picture = await store.save(selectedFile);
  try {
    return await write(picture);
  } catch (error) {
    await store.remove(picture.ImgUrl);
    throw error;
  }
}
