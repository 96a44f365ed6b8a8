// Homes: browsing, details, gallery and administration of homes and pictures, and their server calls.
import { Injectable, inject } from '@angular/core';
import type { HouseImageRecord, HouseRecord, ServerId } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Homes on offer and their pictures: the only place that knows their server calls. */
@Injectable({ providedIn: 'root' })
export class HomesService {
  private readonly api = inject(Api);

  list(): Promise<HouseRecord[]> {
    return this.api.post('/House/FetchHouseList', []);
  }

  byId(id: ServerId | null): Promise<HouseRecord> {
    return this.api.post('/House/FetchHouseById', [id]);
  }

  /** Adds or changes a home; the server tells them apart by `SrNo`. */
  save(home: Partial<HouseRecord>): Promise<unknown> {
    return this.api.post('/House/CreateHouse', home);
  }

  pictures(homeId: ServerId | null): Promise<HouseImageRecord[]> {
    return this.api.post('/House/FetchHouseImgList', [homeId]);
  }

  addPicture(picture: HouseImageRecord): Promise<HouseImageRecord[]> {
    return this.api.post('/House/UploadImg', picture);
  }

  deletePicture(pictureId: ServerId, homeId: ServerId): Promise<HouseImageRecord[]> {
    return this.api.post('/House/DelHouseImg', [pictureId, homeId]);
  }
}
