import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the tab's values live: the browser's session storage, none on a phone. */
export const TAB_STORAGE_BACKEND = new InjectionToken<Pick<
  Storage,
  'getItem' | 'setItem' | 'removeItem'
> | null>('tab storage', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? null : sessionStorageOrNull(globalThis)),
});

/**
 * Values kept for the browser tab: they survive a reload of the page and go with the tab. A
 * phone build keeps nothing here, so that a start there begins afresh.
 */
@Injectable({ providedIn: 'root' })
export class TabStorage {
  private readonly storage = inject(TAB_STORAGE_BACKEND);

  /** The value kept under `key`, or null when there is none or it cannot be read. */
  read(key: string): unknown {
    try {
      const text = this.storage?.getItem(key);
      return text === null || text === undefined ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  /** Keeps `value` under `key`; a full or refused storage keeps nothing. */
  write(key: string, value: unknown): void {
    try {
      this.storage?.setItem(key, JSON.stringify(value));
    } catch {
      // Nothing kept: the next start begins afresh.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  }
}

/** A browser may refuse its session storage (blocked site data); the tab then keeps nothing. */
function sessionStorageOrNull(scope: { sessionStorage?: Storage }): Storage | null {
  try {
    return scope.sessionStorage ?? null;
  } catch {
    return null;
  }
}
