// Pictures: checking, re-encoding and storing uploaded pictures under Uploads/.
import { randomBytes } from 'node:crypto';
import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import { HttpError } from '../http/errors.js';
import { decodeSelectedFile } from './decode.js';
import type { PictureObjects } from './picture-objects.js';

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
  /** Decodes, checks and stores a `SelectedFile`; refuses bad content with a 4xx HttpError. */
  save(selectedFile: string): Promise<StoredPicture>;
  /** Checks and stores picture bytes (same checks as `save`). */
  saveBytes(bytes: Buffer): Promise<StoredPicture>;
  /** Deletes a stored picture and its thumbnail, given either path; ignores other paths. */
  remove(url: string | null | undefined): Promise<void>;
}

export const UPLOADS_URL_PREFIX = '~/Uploads/';
const FULL_SIZE = 2048;
const THUMB_SIZE = 480;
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

/** Larger pictures are refused before they are decoded: 40 megapixels take 160 MB as pixels. */
export const MAX_INPUT_PIXELS = 40_000_000;
export const TOO_MANY_PIXELS_TEXT = `The picture is larger than ${MAX_INPUT_PIXELS / 1_000_000} megapixels`;
/** Pictures decoded at once; more wait their turn, so memory stays bounded under many uploads. */
export const DECODES_AT_ONCE = 2;

// libvips keeps decoded images and operations in a cache and runs a thread pool per image; both
// hold on to memory long after an upload. Each picture is decoded once, so the cache gains
// nothing, and one thread per image is enough for a phone photo.
sharp.cache(false);
sharp.concurrency(1);

/** Runs at most `limit` tasks at a time, the others in the order they came. */
function gate(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next !== undefined) next();
      else running -= 1;
    }
  };
}

export function createPictureStore(objects: PictureObjects): PictureStore {
  const decoding = gate(DECODES_AT_ONCE);

  async function saveBytes(bytes: Buffer): Promise<StoredPicture> {
    const type = await fileTypeFromBuffer(bytes);
    if (type === undefined || !ACCEPTED.has(type.mime)) {
      throw new HttpError(415, 'Only JPEG, PNG, WebP, GIF or HEIC pictures are accepted');
    }
    const jpeg = type.mime === 'image/jpeg';
    const { full, thumb } = await decoding(() => reencode(bytes, jpeg));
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
  };
}

function tooManyPixels(): HttpError {
  return new HttpError(413, TOO_MANY_PIXELS_TEXT);
}

/** The full-size picture and its thumbnail, re-encoded; refuses what cannot be read. */
async function reencode(bytes: Buffer, jpeg: boolean): Promise<{ full: Buffer; thumb: Buffer }> {
  const options = { failOn: 'error', animated: false, limitInputPixels: MAX_INPUT_PIXELS } as const;
  // The header tells the size without decoding, so a huge picture costs no memory at all.
  let size: { width?: number | undefined; height?: number | undefined };
  try {
    size = await sharp(bytes, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw new HttpError(415, 'The picture cannot be read');
  }
  if ((size.width ?? 0) * (size.height ?? 0) > MAX_INPUT_PIXELS) throw tooManyPixels();
  try {
    // Re-encoding drops every piece of metadata (EXIF with GPS, XMP, comments) unless
    // asked to keep it; autoOrient applies the EXIF orientation before it is dropped.
    const fullImage = sharp(bytes, options)
      .autoOrient()
      .resize({ width: FULL_SIZE, height: FULL_SIZE, fit: 'inside', withoutEnlargement: true });
    const full = await (
      jpeg ? fullImage.jpeg({ quality: 85 }) : fullImage.webp({ quality: 85 })
    ).toBuffer();
    // From the full-size copy, not the upload: decoding the upload a second time would take
    // as much memory again for a picture a sixteenth of its size.
    const thumb = await sharp(full, options)
      .resize({ width: THUMB_SIZE, height: THUMB_SIZE, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 75 })
      .toBuffer();
    return { full, thumb };
  } catch (error) {
    // Sizes the header did not tell (some formats) are still caught while decoding.
    if (error instanceof Error && /pixel limit/i.test(error.message)) throw tooManyPixels();
    throw new HttpError(415, 'The picture cannot be read');
  }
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
