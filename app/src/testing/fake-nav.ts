import type { ModalHandle, ScreenParams } from '../core/nav';
import type { ParamsArg, ScreenName } from '../core/screens';

/** One navigation the code under test asked for. */
export interface NavCall {
  op: 'push' | 'setRoot' | 'pop' | 'back' | 'openModal' | 'dismiss';
  screen?: ScreenName;
  params?: ScreenParams;
}

/** Records navigation instead of performing it; each modal handle counts its dismissals. */
export class FakeNav {
  readonly calls: NavCall[] = [];
  readonly modals: { screen: ScreenName; dismissed: number }[] = [];

  attach(): void {}

  stackChanged(): void {}

  async push<N extends ScreenName>(screen: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.calls.push({ op: 'push', screen, params });
  }

  async setRoot<N extends ScreenName>(screen: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.calls.push({ op: 'setRoot', screen, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
  }

  /** Answers whether a screen lay below; set `depth` to shape the stack. */
  depth = 1;
  async back(): Promise<boolean> {
    this.calls.push({ op: 'back' });
    if (this.depth <= 1) return false;
    this.depth--;
    return true;
  }

  openModal<N extends ScreenName>(screen: N, ...[params]: ParamsArg<N>): ModalHandle {
    this.calls.push({ op: 'openModal', screen, params });
    const modal = { screen, dismissed: 0 };
    this.modals.push(modal);
    return {
      shown: Promise.resolve(),
      dismiss: async () => {
        modal.dismissed++;
      },
    };
  }

  /** The roots over which the start screen was asked to show again, and whether signed in. */
  readonly reopened: [ScreenName, boolean][] = [];

  /** Nothing to show again: tests start at the root. */
  async reopenStart(root: ScreenName, signedIn: boolean): Promise<boolean> {
    this.reopened.push([root, signedIn]);
    return false;
  }

  async dismiss(): Promise<void> {
    this.calls.push({ op: 'dismiss' });
  }

  /** The last call, for the common "where did it go" check. */
  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}
