import { type WritableSignal, inject, signal } from '@angular/core';

import { System } from '../../core/system';
import { type Check, firstFailure, withField } from './checks';

/**
 * A form's record as a signal (read it, `set` it when a load answers), with the two things
 * every form does to it: replace one entry, and check the whole before sending.
 */
export interface FormRecord<R, C = undefined> extends WritableSignal<R> {
  /** One entry changed: the record is replaced by a copy with the new value. */
  edit<K extends keyof R>(key: K, value: R[K]): void;
  /**
   * Runs the form's checks in table order; the first failing one's message is toasted and the
   * answer is false, so the caller sends nothing.
   */
  passes(...context: [C] extends [undefined] ? [] : [C]): boolean;
}

/** A form record toasting through the app's `System`; call it in an injection context. */
export function injectFormRecord<R, C = undefined>(
  initial: R,
  checks: readonly Check<R, C>[],
): FormRecord<R, C> {
  const system = inject(System);
  const record = signal(initial);
  const edit = <K extends keyof R>(key: K, value: R[K]): void =>
    record.update((held) => withField(held, key, value));
  const passes = (...context: [C] extends [undefined] ? [] : [C]): boolean => {
    const failure = firstFailure(checks, record(), ...context);
    if (failure === null) return true;
    void system.Toast(failure);
    return false;
  };
  return Object.assign(record, { edit, passes });
}
