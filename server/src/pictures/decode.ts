import { SELECTED_FILE_MAX_BYTES } from '@dorvane/protocol';
import { PictureError } from './picture-error.js';

const DATA_URL = /^data:[^,]*?(;base64)?,/i;
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Turns `SelectedFile` (a data URL "data:image/jpeg;base64,…" or bare base64) into bytes.
 * The media type that a data URL names is ignored: only the bytes tell the real type.
 */
export function decodeSelectedFile(text: string): Buffer {
  let payload = text;
  const header = DATA_URL.exec(text);
  if (header !== null) {
    if (header[1] === undefined)
      throw new PictureError('not-base64', 'The picture must be base64-encoded');
    payload = text.slice(header[0].length);
  }
  payload = payload.replace(/\s+/g, '');
  if (payload.length === 0) throw new PictureError('empty', 'The picture is empty');
  if (!BASE64.test(payload) || payload.length % 4 === 1) {
    throw new PictureError('not-base64', 'The picture is not valid base64');
  }
  // Check the size before allocating: 4 characters carry 3 bytes.
  if (Math.floor((payload.length * 3) / 4) - 2 > SELECTED_FILE_MAX_BYTES) throw tooLarge();
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > SELECTED_FILE_MAX_BYTES) throw tooLarge();
  return bytes;
}

function tooLarge(): PictureError {
  return new PictureError(
    'too-large',
    `The picture is larger than ${SELECTED_FILE_MAX_BYTES / 1024 / 1024} MB`,
  );
}
