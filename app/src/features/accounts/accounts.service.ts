// Accounts: sign-in, sign-up, password recovery and address confirmation, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  EmailStateRecord,
  EndpointAnswer,
  LoginRecord,
  PasswordChangeRecord,
  UserRecord,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Sign-in, sign-up and password recovery: the only place that knows their server calls. */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly api = inject(Api);

  signIn(login: LoginRecord): Promise<EndpointAnswer<'/Login/UserLogin'>> {
    return this.api.post('/Login/UserLogin', login);
  }

  signUp(user: UserRecord): Promise<UserRecord> {
    return this.api.post('/Login/UserCreate', user);
  }

  /** Asks for a one-time password mailed to `email`; the answer is the text to show. */
  sendOtp(email: string): Promise<string> {
    return this.api.post('/Login/sendpassoword', [email]);
  }

  checkOtp(code: string, email: string | null): Promise<EndpointAnswer<'/Login/checkotp'>> {
    return this.api.post('/Login/checkotp', [code, email]);
  }

  changePassword(change: PasswordChangeRecord): Promise<EndpointAnswer<'/Login/changepassword'>> {
    return this.api.post('/Login/changepassword', change);
  }

  /** Where the signed-in user's e-mail address stands. */
  emailState(): Promise<EmailStateRecord> {
    return this.api.post('/Login/EmailState', []);
  }

  /** The code of the confirmation mail; the answer is the state afterwards. */
  confirmEmail(code: string): Promise<EmailStateRecord> {
    return this.api.post('/Login/ConfirmEmail', [code]);
  }

  /** A new confirmation mail, which ends the earlier one. */
  sendEmailConfirmation(): Promise<EmailStateRecord> {
    return this.api.post('/Login/SendEmailConfirmation', []);
  }
}
