import { pictureAddress } from './picture.js';

/**
 * Address of a list card's picture: the record's thumbnail when the server sent one, else its
 * full picture, by the picture address rule (stock picture for neither).
 */
export function listPictureAddress(
  apiroot: string,
  record: { ImgUrl?: string | null; ThumbUrl?: string | null },
  stock: string,
): string {
  const thumb = record.ThumbUrl;
  return pictureAddress(
    apiroot,
    thumb !== undefined && thumb !== null && thumb !== '' ? thumb : record.ImgUrl,
    stock,
  );
}
