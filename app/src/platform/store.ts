// Platform services, one interface each with a device and a web/simulated implementation; this one is the key-value store.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { LocalStorageBackend, PreferencesBackend, type KeyValueBackend } from './key-value-backend';

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new PreferencesBackend()
      : new LocalStorageBackend(globalThis.localStorage),
});

/** The key of the signed-in user's record. */
export const USER_DATA_KEY = 'UserData';

/**
 * The app's key-value store: JSON values by key. Operations run one after another in the
 * order they were asked for, so a read that follows a write sees the written value.
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored value, or null when nothing is stored under `key`. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.backend.get(key);
      return text === null ? null : (JSON.parse(text) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.backend.set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // A failed operation fails only its own caller; the ones behind it still run.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
