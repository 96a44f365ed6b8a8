// Homes: browsing, details, gallery and administration of homes and pictures, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  HomeSearchAnswer,
  HomeSearchInput,
  HouseImageRecord,
  HomeCriteria,
  HouseRecord,
  ListingStatusAnswer,
  ListingStatusInput,
  MapPlacesAnswer,
  PlaceProposal,
  PriceChangeRecord,
  SavedSearchInput,
  SavedSearchRecord,
  SearchAlertsInput,
  ServerId,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Homes on offer and their pictures: the only place that knows their server calls. */
@Injectable({ providedIn: 'root' })
export class HomesService {
  private readonly api = inject(Api);

  list(): Promise<HouseRecord[]> {
    return this.api.post('/House/FetchHouseList', []);
  }

  /** One page of the server's search; `Next` of the answer asks for the page after it. */
  search(input: HomeSearchInput): Promise<HomeSearchAnswer> {
    return this.api.post('/House/SearchHomes', input);
  }

  /** Where every home the search finds is, for the map's pins. */
  mapPlaces(criteria: HomeCriteria): Promise<MapPlacesAnswer> {
    return this.api.post('/House/MapPlaces', { Criteria: criteria });
  }

  byId(id: ServerId | null): Promise<HouseRecord> {
    return this.api.post('/House/FetchHouseById', [id]);
  }

  /** Adds or changes a home; the server tells them apart by `SrNo`. */
  save(home: Partial<HouseRecord>): Promise<unknown> {
    return this.api.post('/House/CreateHouse', home);
  }

  /** Where the server's geocoder puts an address. */
  proposePlace(address: string): Promise<PlaceProposal> {
    return this.api.post('/House/ProposePlace', { Address: address });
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

  // Listing status: its history and who may move it; moves and confirmations by its keeper.

  listingStatus(id: ServerId): Promise<ListingStatusAnswer> {
    return this.api.post('/House/ListingStatusHistory', [id]);
  }

  /** Moves a home's status; answers the home as it is afterwards. */
  changeListingStatus(move: ListingStatusInput): Promise<HouseRecord> {
    return this.api.post('/House/ChangeListingStatus', move);
  }

  confirmListing(id: ServerId): Promise<HouseRecord> {
    return this.api.post('/House/ConfirmListing', [id]);
  }

  // Saved homes, saved searches and price history: always the signed-in user's own.

  /** Keeps a home for the signed-in user; answers the ids of all the user's saved homes. */
  saveHome(id: ServerId): Promise<number[]> {
    return this.api.post('/House/SaveHome', [id]);
  }

  unsaveHome(id: ServerId): Promise<number[]> {
    return this.api.post('/House/UnsaveHome', [id]);
  }

  savedHomes(): Promise<HouseRecord[]> {
    return this.api.post('/House/SavedHomeList', []);
  }

  saveSearch(search: SavedSearchInput): Promise<SavedSearchRecord> {
    return this.api.post('/House/SaveSearch', search);
  }

  savedSearches(): Promise<SavedSearchRecord[]> {
    return this.api.post('/House/SavedSearchList', []);
  }

  /** Turns a search's alerts on or off and sets their frequency; the list as it now is. */
  setSearchAlerts(alerts: SearchAlertsInput): Promise<SavedSearchRecord[]> {
    return this.api.post('/House/SetSearchAlerts', alerts);
  }

  deleteSearch(id: ServerId): Promise<SavedSearchRecord[]> {
    return this.api.post('/House/DeleteSavedSearch', [id]);
  }

  priceHistory(id: ServerId): Promise<PriceChangeRecord[]> {
    return this.api.post('/House/HousePriceHistory', [id]);
  }

  /** The ids of the homes whose last price change went down. */
  priceReduced(): Promise<number[]> {
    return this.api.post('/House/PriceReducedList', []);
  }
}
