/*
 * Keeps key-value data in a Map of strings for tests, with each operation checking one failure
 * switch before it touches the map.
 */
import type { KeyValueBackend } from '../platform/key-value-backend';

/** A key-value backend in memory; set `failing` to make every operation reject. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, unknown> = {}) {
    // Starting values are given as plain data but held as JSON text, so `{ UserId: 1 }` is read
    // back as the string `{"UserId":1}`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    // Thrown inside the async methods, this reaches callers as a rejected promise.
    if (this.failing) throw new Error('store unavailable');
  }
}
