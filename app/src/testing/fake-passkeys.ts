// A recording stand-in for the passkey ceremonies, which need a browser's authenticator.
import type { PasskeyRecord } from '@dorvane/protocol';

import { PasskeyService } from '../features/accounts/passkey.service';

export class FakePasskeys {
  readonly calls: unknown[][] = [];
  /** What the next call answers, or throws when it is an Error. */
  next: unknown = [];
  list: PasskeyRecord[] = [];
  canUse = true;

  private answer<T>(call: unknown[]): Promise<T> {
    this.calls.push(call);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  }

  asService(): Partial<PasskeyService> {
    return {
      supported: () => this.canUse,
      list: () => Promise.resolve(this.list),
      add: (name) => this.answer(['add', name]),
      remove: (id) => this.answer(['remove', id]),
      signIn: (challenge = null) => this.answer(['signIn', challenge]),
    };
  }

  provide() {
    return [{ provide: PasskeyService, useValue: this.asService() }];
  }
}
