/** What is wrong with an uploaded picture; the message goes to the caller as it is. */
export type PictureErrorKind =
  'not-base64' | 'empty' | 'too-large' | 'unsupported-type' | 'unreadable' | 'too-many-pixels';

export class PictureError extends Error {
  constructor(
    readonly kind: PictureErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PictureError';
  }
}
