import type { UserRecord } from '../records.js';

/**
 * The fields of a seller's profile that the seller may show to other users or keep to himself.
 * The name and the user type always show: they are how a buyer tells sellers apart. The
 * mailing address (`ZipCode`) is never among them: no other user ever sees it.
 */
export const SHAREABLE_FIELDS = ['EmailId', 'ContactNo', 'Address', 'ImgUrl'] as const;
export type ShareableField = (typeof SHAREABLE_FIELDS)[number];

/** The labels of the profile screens, for the seller's choices. */
export const SHAREABLE_FIELD_LABELS: Readonly<Record<ShareableField, string>> = {
  EmailId: 'Email',
  ContactNo: 'Phone Number',
  Address: 'Property Address',
  ImgUrl: 'Profile Pic',
};

export function isShareableField(value: unknown): value is ShareableField {
  return typeof value === 'string' && (SHAREABLE_FIELDS as readonly string[]).includes(value);
}

/** A seller's choice as the server keeps it: the hidden fields, joined by commas. */
export function hiddenFieldsText(shown: readonly ShareableField[]): string {
  return SHAREABLE_FIELDS.filter((field) => !shown.includes(field)).join(',');
}

/** The fields shown to others from the kept text; unknown codes are ignored. */
export function shownFields(hidden: string): ShareableField[] {
  const off = new Set(hidden.split(','));
  return SHAREABLE_FIELDS.filter((field) => !off.has(field));
}

/**
 * A user's record as another user sees it: every field the owner keeps to himself empty, the
 * phone and picture null (the keys stay, so the record keeps its shape), the mailing address
 * always empty.
 */
export function recordForOthers<R extends UserRecord>(
  record: R,
  shown: readonly ShareableField[],
): R {
  const out: R = { ...record, ZipCode: '' };
  delete out.Password;
  if (!shown.includes('EmailId')) out.EmailId = '';
  // No number at all (null), so that no screen makes a display form of an empty one.
  if (!shown.includes('ContactNo')) {
    out.ContactNo = null;
    out.ShowPhone = '';
  }
  if (!shown.includes('Address')) out.Address = '';
  if (!shown.includes('ImgUrl')) {
    out.ImgUrl = null;
    if ('ThumbUrl' in out) (out as Record<string, unknown>)['ThumbUrl'] = '';
  }
  return out;
}
