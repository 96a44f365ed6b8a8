import { signal } from '@angular/core';
import type { TourRequestRecord } from '@dorvane/protocol';

import { injectWithLoader } from '../../core/with-loader';

/**
 * A screen's list of tour requests: read once behind the wait text, each request replaced in its
 * place after a step. Call it in an injection context.
 */
export function tourRequestList(read: () => Promise<TourRequestRecord[]>) {
  const withLoader = injectWithLoader();
  const requests = signal<TourRequestRecord[]>([]);
  const loaded = signal(false);
  const failed = signal(false);
  return {
    requests: requests.asReadonly(),
    loaded: loaded.asReadonly(),
    failed: failed.asReadonly(),
    async load(): Promise<void> {
      const answer = await withLoader('wait.pleaseWait', read, null);
      failed.set(!Array.isArray(answer));
      requests.set(Array.isArray(answer) ? answer : []);
      loaded.set(true);
    },
    /** A request after a step, in its place. */
    replace(after: TourRequestRecord): void {
      requests.update((list) => list.map((r) => (r.SrNo === after.SrNo ? after : r)));
    },
  };
}
