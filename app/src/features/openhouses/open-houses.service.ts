// Open houses: a home's upcoming ones, their changes, and one as a calendar file.
import { Injectable, inject } from '@angular/core';
import type { OpenHousesAnswer, ServerId } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The only place that knows the open-house calls; times go as UTC instants. */
@Injectable({ providedIn: 'root' })
export class OpenHousesService {
  private readonly api = inject(Api);

  list(homeId: ServerId): Promise<OpenHousesAnswer> {
    return this.api.post('/House/OpenHouses', [homeId]);
  }

  add(homeId: ServerId, startsAt: string, endsAt: string): Promise<OpenHousesAnswer> {
    return this.api.post('/House/AddOpenHouse', {
      Hid: homeId,
      StartsAt: startsAt,
      EndsAt: endsAt,
    });
  }

  change(id: ServerId, startsAt: string, endsAt: string): Promise<OpenHousesAnswer> {
    return this.api.post('/House/ChangeOpenHouse', {
      SrNo: id,
      StartsAt: startsAt,
      EndsAt: endsAt,
    });
  }

  remove(id: ServerId): Promise<OpenHousesAnswer> {
    return this.api.post('/House/RemoveOpenHouse', [id]);
  }

  /** The iCalendar text of one open house. */
  calendar(id: ServerId): Promise<string> {
    return this.api.postForText('/House/OpenHouseCalendar', [id]);
  }
}
