// Second factors: the answers of the sign-in step after the password and of setting one up.

/** The kinds of second factor an account may have; a recovery code stands in for any of them. */
export type SecondFactorKind = 'totp' | 'passkey';

/**
 * Sign-in's (and a recovered password's) answer for an account with a second factor: no
 * session yet, only a challenge that `/Login/SecondFactor` takes with a code.
 */
export interface SecondFactorNeeded {
  SecondFactor: 'needed';
  /** Opaque, single use, valid a few minutes. */
  Challenge: string;
  /** The account's factors, and 'recovery' while it has unused recovery codes. */
  Factors: (SecondFactorKind | 'recovery')[];
}

/** True for the answer that asks for a second factor instead of giving a session. */
export function isSecondFactorNeeded(answer: unknown): answer is SecondFactorNeeded {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as Partial<SecondFactorNeeded>).SecondFactor === 'needed' &&
    typeof (answer as Partial<SecondFactorNeeded>).Challenge === 'string'
  );
}

/** Minutes a second-factor challenge stays valid, and the codes it takes before it is void. */
export const SECOND_FACTOR_CHALLENGE_MINUTES = 5;
export const SECOND_FACTOR_CHALLENGE_TRIES = 5;

/** How many recovery codes an account gets at a time. */
export const RECOVERY_CODE_COUNT = 10;

/** One factor of the caller's account. */
export interface SecondFactorRecord {
  FactorId: number;
  Kind: SecondFactorKind;
  /** ISO time it was set up, and of its last accepted code (empty before one). */
  AddedAt: string;
  LastUsedAt: string;
}

/** The caller's second factors as My Profile and the set-up screen show them. */
export interface SecondFactorState {
  Factors: SecondFactorRecord[];
  RecoveryCodesLeft: number;
  /** True for administrators: they cannot be without one. */
  Required: boolean;
}

/** A new authenticator-app secret, to be confirmed with a code before it counts. */
export interface TotpEnrolment {
  /** Base32, for typing into the app by hand. */
  Secret: string;
  /** The otpauth:// address that the QR code holds. */
  Uri: string;
  /** The QR code as an SVG data URL. */
  QrCode: string;
}

/** Recovery codes: shown this once, never again. */
export interface RecoveryCodesAnswer {
  RecoveryCodes: string[];
  State: SecondFactorState;
}

/** The six digits of an authenticator app, or a recovery code ("abcd-efgh-jkmn-pqrs"). */
export const SECOND_FACTOR_CODE_MAX_CHARS = 40;

/** A TOTP code as typed, without spaces; null when it is not six digits. */
export function totpCodeOf(typed: string): string | null {
  const code = typed.replace(/\s+/g, '');
  return /^\d{6}$/.test(code) ? code : null;
}
