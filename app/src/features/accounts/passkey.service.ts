// Passkeys: the caller's own list and the browser's WebAuthn ceremonies that add or use one.
import { Injectable, inject } from '@angular/core';
import {
  browserSupportsWebAuthn,
  startAuthentication,
  startRegistration,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';
import type { PasskeyCredential, PasskeyRecord, UserRecord } from '@dorvane/protocol';

import { Api, ApiError } from '../../core/api';
import { ACCOUNTS_KNOWN } from './texts/texts';

export const PASSKEY_CANCELLED_TEXT = ACCOUNTS_KNOWN.passkeyCancelled;
export const PASSKEY_FAILED_TEXT = ACCOUNTS_KNOWN.passkeyFailed;
export const NO_PASSKEYS_TEXT = ACCOUNTS_KNOWN.noPasskeys;

/**
 * The words to show for a failed passkey step: the server's own, or what the browser said; in
 * English, which a toast shows in the current language when the accounts table knows it.
 */
export function passkeyRefusalText(error: unknown): string {
  if (error instanceof ApiError && error.reason !== undefined) return error.reason;
  // The browser's own refusal: dismissed, timed out, or no passkey of this site.
  if (error instanceof Error && error.name === 'NotAllowedError') return PASSKEY_CANCELLED_TEXT;
  return PASSKEY_FAILED_TEXT;
}

/** The only place that knows the passkey server calls and the browser's ceremonies. */
@Injectable({ providedIn: 'root' })
export class PasskeyService {
  private readonly api = inject(Api);

  supported(): boolean {
    return browserSupportsWebAuthn();
  }

  list(): Promise<PasskeyRecord[]> {
    return this.api.post('/Login/PasskeyList', []);
  }

  /** Makes a new passkey on this device for the signed-in account and keeps it by that name. */
  async add(name: string): Promise<PasskeyRecord[]> {
    const options = await this.api.post('/Login/PasskeyRegistrationOptions', []);
    const made = await startRegistration({
      optionsJSON: options as unknown as PublicKeyCredentialCreationOptionsJSON,
    });
    return this.api.post('/Login/AddPasskey', [made as unknown as PasskeyCredential, name]);
  }

  remove(passkeyId: number): Promise<PasskeyRecord[]> {
    return this.api.post('/Login/RemovePasskey', [passkeyId]);
  }

  /** Signs in with a passkey of this site; with a sign-in's challenge, as its second step. */
  async signIn(challenge: string | null = null): Promise<UserRecord> {
    const options = await this.api.post('/Login/PasskeySignInOptions', [challenge]);
    const used = await startAuthentication({
      optionsJSON: options as unknown as PublicKeyCredentialRequestOptionsJSON,
    });
    return this.api.post('/Login/PasskeySignIn', [used as unknown as PasskeyCredential, challenge]);
  }
}
