import { inject } from '@angular/core';
import type { ServerId, UserRecord } from '@dorvane/protocol';

import { injectWithLoader } from '../../../core/with-loader';
import { PeopleService } from '../people.service';
import { profileFromAnswer } from './profile-record';

/**
 * How both profile screens fetch the record they show: behind the wait indicator, as the
 * screen holds it; null when the call fails or the answer is no record.
 */
export function injectProfileLoader(): (id: ServerId | null) => Promise<UserRecord | null> {
  const people = inject(PeopleService);
  const withLoader = injectWithLoader();
  return async (id) =>
    profileFromAnswer(await withLoader('wait.pleaseWaitCapital', () => people.byId(id), null));
}
