// What the server and its decoder process send each other.
import type { PictureErrorKind } from './picture-error.js';

/** A picture to re-encode: the upload's bytes, and whether it is a JPEG (kept as one). */
export interface DecodeJob {
  id: number;
  bytes: Uint8Array;
  jpeg: boolean;
}

/** The re-encoded picture, a refusal to pass on to the client as it is, or a fault. */
export type DecodeAnswer =
  | { id: number; full: Uint8Array; thumb: Uint8Array }
  | { id: number; refusal: { kind: PictureErrorKind; message: string } }
  | { id: number; failure: string };
