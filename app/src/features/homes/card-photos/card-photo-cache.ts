import { Injectable, inject } from '@angular/core';
import { STOCK_HOUSE_PICTURE, listPictureAddress, type ServerId } from '@dorvane/protocol';

import { System } from '../../../core/system';
import { HomesService } from '../homes.service';

/** A card's strip holds at most this many photos; the details show them all. */
export const CARD_PHOTOS_MAX = 10;
/** Homes whose further photos are remembered; the oldest asked is forgotten first. */
const KEPT_HOMES = 200;

/**
 * The further photos of the homes whose cards were swiped, asked once per home: a card scrolled
 * out of the list's window and back in does not ask again.
 */
@Injectable({ providedIn: 'root' })
export class CardPhotoCache {
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);
  private readonly kept = new Map<string, Promise<string[]>>();

  /** The addresses of the home's further photos (thumbnails), at most CARD_PHOTOS_MAX - 1. */
  further(id: ServerId): Promise<string[]> {
    const key = String(id);
    const known = this.kept.get(key);
    if (known !== undefined) {
      // Asked again: now the newest.
      this.kept.delete(key);
      this.kept.set(key, known);
      return known;
    }
    const asked = this.homes.byId(id).then((home) =>
      (home.houseimgList ?? [])
        .map((picture) => listPictureAddress(this.system.apiroot, picture, STOCK_HOUSE_PICTURE))
        .filter((address) => address !== STOCK_HOUSE_PICTURE)
        .slice(0, CARD_PHOTOS_MAX - 1),
    );
    // A failure is not kept: the next swipe asks again.
    asked.catch(() => this.kept.delete(key));
    this.kept.set(key, asked);
    if (this.kept.size > KEPT_HOMES) this.kept.delete(this.kept.keys().next().value!);
    return asked;
  }
}
