import { inject } from '@angular/core';

import { System } from '../../core/system';
import { injectWithLoader } from '../../core/with-loader';

/** Sends a record behind the wait indicator, tells how it went and resolves whether it saved. */
export type RecordSave = (waitText: string, send: () => Promise<unknown>) => Promise<boolean>;

/**
 * How the entry forms save: the call runs behind the wait indicator, then the user reads "Data
 * Saved Successfully", or "Data not saved" on any failure. Where the screen goes next is its own.
 */
export function injectRecordSave(): RecordSave {
  const system = inject(System);
  const withLoader = injectWithLoader();
  return async (waitText, send) => {
    const saved = await withLoader(waitText, () => send().then(() => true), false);
    void system.Toast(saved ? 'forms.saved' : 'forms.notSaved');
    return saved;
  };
}
