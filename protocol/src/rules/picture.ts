export const STOCK_HOUSE_PICTURE = 'assets/img/house2.jpg';
export const STOCK_USER_PICTURE = 'assets/img/USERS.png';

/**
 * Address of a stored picture: `apiroot` (ending in "/") followed by the server path with
 * its first "~/" removed; later occurrences stay. An empty, null or absent path shows the
 * screen's stock picture instead.
 */
export function pictureAddress(
  apiroot: string,
  imgUrl: string | null | undefined,
  stock: string,
): string {
  if (imgUrl === null || imgUrl === undefined || imgUrl === '') return stock;
  return apiroot + String(imgUrl).replace('~/', '');
}
