// Listings: the seller's own listing of their home and the administrators' review of listings.
import { Injectable, inject } from '@angular/core';
import type { HouseRecord, ListingRecord } from '@dorvane/protocol';

import { Api } from '../../core/api';

/**
 * Every call is a POST whose answer comes back as it is, with no state kept here. The steps that
 * change a listing answer with a whole record, so a caller can swap it in without loading again.
 */
@Injectable({ providedIn: 'root' })
export class ListingsService {
  private readonly api = inject(Api);

  /** The caller's listing, or '' before the first save. */
  mine(): Promise<ListingRecord | ''> {
    return this.api.post('/Listing/MyListing', []);
  }

  /**
   * A null `listingId` marks a first save, before the server has given the listing a number.
   */
  save(listingId: number | null, home: Partial<HouseRecord>): Promise<ListingRecord> {
    return this.api.post('/Listing/SaveListing', { ListingId: listingId, Home: home });
  }

  addPicture(listingId: number | null, selectedFile: string): Promise<ListingRecord> {
    return this.api.post('/Listing/AddListingPicture', {
      ListingId: listingId,
      SelectedFile: selectedFile,
    });
  }

  /**
   * The ids go out as a bare array, so position carries the meaning: picture 1 of listing 5 is
   * `[5, 1]`.
   */
  deletePicture(listingId: number, pictureId: number): Promise<ListingRecord> {
    return this.api.post('/Listing/DeleteListingPicture', [listingId, pictureId]);
  }

  /** Every picture id in the new order, the cover first. */
  orderPictures(listingId: number, order: number[]): Promise<ListingRecord> {
    return this.api.post('/Listing/OrderListingPictures', { ListingId: listingId, Order: order });
  }

  submit(listingId: number): Promise<ListingRecord> {
    return this.api.post('/Listing/SubmitListing', [listingId]);
  }

  toReview(): Promise<ListingRecord[]> {
    return this.api.post('/Listing/ListingsToReview', []);
  }

  publish(listingId: number): Promise<ListingRecord> {
    return this.api.post('/Listing/PublishListing', [listingId]);
  }

  /**
   * The listing's number is sent as `SrNo` here, unlike the `ListingId` of the save and picture
   * calls.
   */
  sendBack(listingId: number, note: string): Promise<ListingRecord> {
    return this.api.post('/Listing/SendBackListing', { SrNo: listingId, Note: note });
  }
}
