import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { isoCBOR } from '@simplewebauthn/server/helpers';
import type { PasskeyCredential, PasskeyOptions } from '@dorvane/protocol';

const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

/** What a test may make the authenticator get wrong in one answer. */
export interface Tamper {
  origin?: string;
  rpId?: string;
  /** Signs with a key the server never saw. */
  foreignKey?: boolean;
  /** The signature count sent instead of the next one. */
  counter?: number;
  /** Leaves the user-verified flag off. */
  unverified?: boolean;
  /** Signs this challenge instead of the one in the options. */
  challenge?: string;
}

/**
 * A software passkey authenticator: one P-256 credential (ES256), "none" attestation, and a
 * signature count that moves on with each assertion, answering in WebAuthn's JSON form.
 */
export class SoftAuthenticator {
  readonly credentialId = randomBytes(16).toString('base64url');
  private readonly keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  private counter = 0;
  private userHandle = '';

  constructor(readonly origin: string) {}

  register(options: PasskeyOptions, tamper: Tamper = {}): PasskeyCredential {
    const rp = options['rp'] as { id: string };
    const user = options['user'] as { id: string };
    this.userHandle = user.id;
    const jwk = this.keys.publicKey.export({ format: 'jwk' });
    const coseKey = new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(jwk.x!, 'base64url')],
      [-3, Buffer.from(jwk.y!, 'base64url')],
    ]);
    const id = Buffer.from(this.credentialId, 'base64url');
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(id.length);
    const authData = Buffer.concat([
      this.header(tamper.rpId ?? rp.id, flagsOf(tamper) | AT, 0),
      Buffer.alloc(16),
      idLength,
      id,
      Buffer.from(isoCBOR.encode(coseKey)),
    ]);
    const clientData = this.clientData('webauthn.create', options, tamper);
    const attestation = isoCBOR.encode(
      new Map<string, unknown>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', new Uint8Array(authData)],
      ]) as never,
    );
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: {
        clientDataJSON: clientData.toString('base64url'),
        attestationObject: Buffer.from(attestation).toString('base64url'),
        transports: ['internal'],
      },
      clientExtensionResults: {},
    };
  }

  /** An assertion for sign-in options; its rpId is the options' own. */
  assert(options: PasskeyOptions, tamper: Tamper = {}): PasskeyCredential {
    const rpId = tamper.rpId ?? (options['rpId'] as string);
    this.counter += 1;
    const authData = this.header(rpId, flagsOf(tamper), tamper.counter ?? this.counter);
    const clientData = this.clientData('webauthn.get', options, tamper);
    const signed = Buffer.concat([authData, createHash('sha256').update(clientData).digest()]);
    const key: KeyObject = tamper.foreignKey
      ? generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey
      : this.keys.privateKey;
    return {
      id: this.credentialId,
      rawId: this.credentialId,
      type: 'public-key',
      response: {
        clientDataJSON: clientData.toString('base64url'),
        authenticatorData: authData.toString('base64url'),
        signature: sign('sha256', signed, key).toString('base64url'),
        userHandle: this.userHandle,
      },
      clientExtensionResults: {},
    };
  }

  private header(rpId: string, flags: number, counter: number): Buffer {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(counter);
    return Buffer.concat([createHash('sha256').update(rpId).digest(), Buffer.from([flags]), count]);
  }

  private clientData(type: string, options: PasskeyOptions, tamper: Tamper): Buffer {
    return Buffer.from(
      JSON.stringify({
        type,
        challenge: tamper.challenge ?? options['challenge'],
        origin: tamper.origin ?? this.origin,
        crossOrigin: false,
      }),
    );
  }
}

function flagsOf(tamper: Tamper): number {
  return tamper.unverified ? UP : UP | UV;
}
