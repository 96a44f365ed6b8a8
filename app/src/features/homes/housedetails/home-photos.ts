import { STOCK_HOUSE_PICTURE, pictureAddress } from '@dorvane/protocol';

/** The pictures the photo viewer shows, and where each picture of the details sits in them. */
export interface HomePhotos {
  /** Full-size addresses: the main picture, then the further ones, in list order. */
  photos: string[];
  /** The main picture's place in `photos`; null when the home has none (the stock one shows). */
  mainAt: number | null;
  /** Each further picture's place in `photos`, by its place in the list; null for an empty one. */
  furtherAt: (number | null)[];
}

/**
 * A home's own pictures for the viewer. Stock pictures stand in for missing ones on the
 * details but are not the home's, so the viewer leaves them out.
 */
export function homePhotos(
  apiroot: string,
  main: string | null | undefined,
  further: readonly { ImgUrl?: string | null }[],
): HomePhotos {
  const photos: string[] = [];
  const place = (path: string | null | undefined): number | null => {
    const address = pictureAddress(apiroot, path, STOCK_HOUSE_PICTURE);
    if (address === STOCK_HOUSE_PICTURE) return null;
    photos.push(address);
    return photos.length - 1;
  };
  const mainAt = place(main);
  const furtherAt = further.map((record) => place(record.ImgUrl));
  return { photos, mainAt, furtherAt };
}
