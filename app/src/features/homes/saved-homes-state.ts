import { Injectable, effect, inject, signal } from '@angular/core';
import type { HouseRecord, ServerId } from '@dorvane/protocol';

import { System } from '../../core/system';
import { HomesService } from './homes.service';

const key = (id: ServerId): string => String(id);

/**
 * Which homes the signed-in user keeps and which had their price reduced, shared by every
 * card and the details, so a heart tapped in one place shows in all. Forgotten at sign-out:
 * the next user of the device never sees the last one's hearts.
 */
@Injectable({ providedIn: 'root' })
export class SavedHomesState {
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);

  private readonly saved = signal<ReadonlySet<string>>(new Set());
  private readonly reduced = signal<ReadonlySet<string>>(new Set());
  private readonly busy = signal<ReadonlySet<string>>(new Set());

  /** Whether the saved set was asked for since the user signed in. */
  private asked = false;

  constructor() {
    effect(() => {
      if (this.system.menuaccess() !== '') return;
      this.saved.set(new Set());
      this.reduced.set(new Set());
      this.asked = false;
    });
  }

  /**
   * Asks for the saved homes once per sign-in, for a heart shown where no list has loaded them
   * (the details opened from a shared link, say); a failed ask is tried again next time.
   */
  loadOnce(): void {
    if (this.asked) return;
    this.asked = true;
    void this.homes.savedHomes().then(
      (list) => this.takeSavedList(list),
      () => (this.asked = false),
    );
  }

  isSaved(id: ServerId): boolean {
    return this.saved().has(key(id));
  }

  isReduced(id: ServerId): boolean {
    return this.reduced().has(key(id));
  }

  isBusy(id: ServerId): boolean {
    return this.busy().has(key(id));
  }

  /** Asks for the saved homes and the reduced ids; a failure keeps what was known. */
  async load(): Promise<void> {
    this.asked = true;
    await Promise.all([
      this.homes.savedHomes().then(
        (list) => this.takeSavedList(list),
        () => (this.asked = false),
      ),
      this.loadReduced(),
    ]);
  }

  async loadReduced(): Promise<void> {
    try {
      this.reduced.set(new Set((await this.homes.priceReduced()).map(key)));
    } catch {
      // The badges stay as they were.
    }
  }

  /** Takes a fresh answer of the saved homes as the saved set. */
  takeSavedList(list: readonly HouseRecord[]): void {
    this.saved.set(new Set(list.map((h) => key(h.SrNo))));
  }

  /** Saves or unsaves a home; the server's answer is the whole saved set. */
  async toggle(id: ServerId): Promise<void> {
    if (this.isBusy(id)) return;
    const wasSaved = this.isSaved(id);
    this.busy.update((b) => new Set(b).add(key(id)));
    try {
      const ids = wasSaved ? await this.homes.unsaveHome(id) : await this.homes.saveHome(id);
      this.saved.set(new Set(ids.map(key)));
    } catch {
      void this.system.Toast(wasSaved ? 'homes.favourite.notRemoved' : 'homes.favourite.notSaved');
    } finally {
      this.busy.update((b) => {
        const next = new Set(b);
        next.delete(key(id));
        return next;
      });
    }
  }
}
