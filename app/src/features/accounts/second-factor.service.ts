// Second factors: the sign-in step after the password and the caller's own authenticator app.
import { Injectable, inject } from '@angular/core';
import type {
  RecoveryCodesAnswer,
  SecondFactorState,
  TotpEnrolment,
  UserRecord,
} from '@dorvane/protocol';

import { Api, ApiError } from '../../core/api';
import { ACCOUNTS_KNOWN } from './texts/texts';

/** What the screens say when the server gave no words of its own. */
export const CODE_REFUSED_TEXT = ACCOUNTS_KNOWN.codeRefused;
export const NO_ANSWER_TEXT = ACCOUNTS_KNOWN.noAnswer;

/**
 * The words to show for a failed code call: the server's own, or a plain fallback; in English,
 * which a toast shows in the current language when the accounts table knows it.
 */
export function refusalText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.reason !== undefined) return error.reason;
    return error.failure === 'network' ? NO_ANSWER_TEXT : CODE_REFUSED_TEXT;
  }
  return CODE_REFUSED_TEXT;
}

/** The only place that knows the second-factor server calls. */
@Injectable({ providedIn: 'root' })
export class SecondFactorService {
  private readonly api = inject(Api);

  /** A sign-in's challenge and a code (the app's six digits or a recovery code): the session. */
  complete(challenge: string, code: string): Promise<UserRecord> {
    return this.api.post('/Login/SecondFactor', [challenge, code]);
  }

  state(): Promise<SecondFactorState> {
    return this.api.post('/Login/SecondFactorList', []);
  }

  startTotp(): Promise<TotpEnrolment> {
    return this.api.post('/Login/StartTotp', []);
  }

  confirmTotp(code: string): Promise<RecoveryCodesAnswer> {
    return this.api.post('/Login/ConfirmTotp', [code]);
  }

  disableTotp(code: string): Promise<SecondFactorState> {
    return this.api.post('/Login/DisableTotp', [code]);
  }

  newRecoveryCodes(code: string): Promise<RecoveryCodesAnswer> {
    return this.api.post('/Login/NewRecoveryCodes', [code]);
  }
}
