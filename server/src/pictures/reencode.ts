// Pictures: the re-encoding itself, run in the decoder process (decoder-process.ts).
import sharp from 'sharp';
import { PictureError } from './picture-error.js';

const FULL_SIZE = 2048;
const THUMB_SIZE = 480;

/** Larger pictures are refused before they are decoded: 40 megapixels take 160 MB as pixels. */
export const MAX_INPUT_PIXELS = 40_000_000;
export const TOO_MANY_PIXELS_TEXT = `The picture is larger than ${MAX_INPUT_PIXELS / 1_000_000} megapixels`;
export const UNREADABLE_PICTURE_TEXT = 'The picture cannot be read';

// libvips keeps decoded images and operations in a cache and runs a thread pool per image; both
// hold on to memory long after an upload. Each picture is decoded once, so the cache gains
// nothing, and one thread per image is enough for a phone photo.
sharp.cache(false);
sharp.concurrency(1);

export interface Reencoded {
  full: Buffer;
  thumb: Buffer;
}

function tooManyPixels(): PictureError {
  return new PictureError('too-many-pixels', TOO_MANY_PIXELS_TEXT);
}

/** The full-size picture and its thumbnail, re-encoded; refuses what cannot be read. */
export async function reencode(bytes: Buffer, jpeg: boolean): Promise<Reencoded> {
  const options = { failOn: 'error', animated: false, limitInputPixels: MAX_INPUT_PIXELS } as const;
  // The header tells the size without decoding, so a huge picture costs no memory at all.
  let size: { width?: number | undefined; height?: number | undefined };
  try {
    size = await sharp(bytes, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('unreadable', UNREADABLE_PICTURE_TEXT);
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
    throw new PictureError('unreadable', UNREADABLE_PICTURE_TEXT);
  }
}
