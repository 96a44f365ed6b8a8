import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether screens load again at a return of the connection: everywhere but on a phone. */
export const LOAD_AGAIN_ON_RETURN = new InjectionToken<boolean>('load again on return', {
  providedIn: 'root',
  factory: () => !Capacitor.isNativePlatform(),
});

/**
 * Tells the screens that the connection came back and the no-connection screen closed, so that
 * the one showing can load again what it failed to load. In the web build only: a phone build
 * repeats no call when its network returns.
 */
@Injectable({ providedIn: 'root' })
export class Reconnection {
  private readonly handlers = new Set<() => void>();
  private readonly enabled = inject(LOAD_AGAIN_ON_RETURN);
  private count = 0;

  /**
   * How many times the connection has come back. A load that fails after a return it started
   * before (its request was refused offline, the answer came late) compares this to try again.
   */
  get returns(): number {
    return this.count;
  }

  /** Runs `handler` at each return of the connection until `until` is destroyed. */
  onReturn(handler: () => void, until: DestroyRef): void {
    if (!this.enabled) return;
    this.handlers.add(handler);
    until.onDestroy(() => this.handlers.delete(handler));
  }

  /** Called by the connectivity watch once the no-connection screen is closing. */
  returned(): void {
    this.count += 1;
    for (const handler of [...this.handlers]) handler();
  }
}

/** In a screen's injection context: runs `handler` whenever the connection comes back. */
export function onConnectionReturn(handler: () => void): void {
  inject(Reconnection).onReturn(handler, inject(DestroyRef));
}
