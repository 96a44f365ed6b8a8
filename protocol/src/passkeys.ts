// Passkeys (WebAuthn): an account's own list, and the bodies that carry a browser's answer.
import type { JsonSchema } from './json-schema.js';

/** One passkey of the caller's account. */
export interface PasskeyRecord {
  PasskeyId: number;
  Name: string;
  /** ISO times it was added and last signed in with (empty before that). */
  AddedAt: string;
  LastUsedAt: string;
}

/** Longest name a passkey may be given. */
export const PASSKEY_NAME_MAX_CHARS = 60;
/** Minutes a browser has to answer a passkey challenge before it is void. */
export const PASSKEY_CHALLENGE_MINUTES = 5;

/**
 * The options a browser's `navigator.credentials.create()` or `.get()` takes, in WebAuthn's JSON
 * form (challenge and ids base64url), as the server made them.
 */
export type PasskeyOptions = Record<string, unknown>;

/** A browser's answer to those options, in the same JSON form. */
export interface PasskeyCredential {
  id: string;
  rawId: string;
  type: 'public-key';
  response: Record<string, unknown>;
  clientExtensionResults: Record<string, unknown>;
  authenticatorAttachment?: string;
}

// Base64url texts; their alphabet is checked by the verification that decodes them.
const base64url = (maxLength: number): JsonSchema => ({ type: 'string', maxLength });

/** A credential as sent: its parts are checked once more by the WebAuthn verification. */
export const PASSKEY_CREDENTIAL_SCHEMA: JsonSchema = {
  type: 'object',
  required: ['id', 'rawId', 'type', 'response'],
  additionalProperties: false,
  properties: {
    id: base64url(1400),
    rawId: base64url(1400),
    type: { enum: ['public-key'] },
    authenticatorAttachment: { type: 'string', maxLength: 40 },
    clientExtensionResults: { type: 'object' },
    response: {
      type: 'object',
      additionalProperties: false,
      required: ['clientDataJSON'],
      properties: {
        clientDataJSON: base64url(4000),
        // Post-quantum keys (ML-DSA, which Node 24 and current browsers offer) are kilobytes:
        // an ML-DSA-87 signature is 4,627 bytes, its public key 2,592.
        attestationObject: base64url(16000),
        authenticatorData: base64url(4000),
        signature: base64url(8000),
        userHandle: base64url(200),
        publicKey: base64url(8000),
        publicKeyAlgorithm: { type: 'integer' },
        transports: {
          type: 'array',
          maxItems: 10,
          items: { type: 'string', maxLength: 20 },
        },
      },
    },
  },
};
