/**
 * Why the service refuses what a caller asked, in its own terms; the HTTP layer turns each kind
 * into its status (http/error-handler.ts). The message goes to the caller as it is.
 */
export type RefusalKind =
  | 'invalid'
  | 'not-signed-in'
  | 'not-allowed'
  | 'not-found'
  | 'conflict'
  | 'too-many-attempts'
  | 'provider-unavailable'
  | 'not-recorded';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The input breaks a rule. */
export const badRequest = (message: string): Refusal => new Refusal('invalid', message);
export const unauthorized = (message = 'Sign in first'): Refusal =>
  new Refusal('not-signed-in', message);
export const forbidden = (message = 'Not allowed'): Refusal => new Refusal('not-allowed', message);
export const notFound = (message = 'Not found'): Refusal => new Refusal('not-found', message);
/** The request clashes with what is stored (a taken address, a payment being recorded). */
export const conflict = (message: string): Refusal => new Refusal('conflict', message);
/** Too many attempts for one address or client in a while. */
export const tooManyAttempts = (message: string): Refusal =>
  new Refusal('too-many-attempts', message);
/** A service the answer depends on (a payment provider, the mail server) did not answer clearly. */
export const providerUnavailable = (message: string): Refusal =>
  new Refusal('provider-unavailable', message);
/** A paid plan could not be recorded now; it is settled later. */
export const notRecorded = (message: string): Refusal => new Refusal('not-recorded', message);
