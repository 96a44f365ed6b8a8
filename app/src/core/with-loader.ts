import { inject } from '@angular/core';

import { System } from './system';

/**
 * Runs `call` under the blocking wait indicator showing `text` and closes the indicator on
 * either outcome, before the caller goes on. Without a fallback a failure is rethrown; with
 * one, a failure yields the fallback instead.
 */
export interface WithLoader {
  <T>(text: string, call: () => Promise<T>): Promise<T>;
  <T, F>(text: string, call: () => Promise<T>, fallback: F): Promise<T | F>;
}

/** The `withLoader` helper bound to the app's `System`; call it in an injection context. */
export function injectWithLoader(): WithLoader {
  const system = inject(System);
  return ((text: string, call: () => Promise<unknown>, ...fallback: [unknown?]) =>
    withLoader(system, text, call, ...fallback)) as WithLoader;
}

async function withLoader(
  system: System,
  text: string,
  call: () => Promise<unknown>,
  ...fallback: [unknown?]
): Promise<unknown> {
  void system.Loader(text);
  try {
    return await call();
  } catch (error) {
    if (fallback.length === 0) throw error;
    return fallback[0];
  } finally {
    void system.loaderHide();
  }
}
