import { Injectable, effect, inject, signal } from '@angular/core';
import type { HuntHomeRecord, MemberVerdictRecord, ServerId } from '@dorvane/protocol';

import { System } from '../../core/system';
import { HuntService } from './hunt.service';

const key = (id: ServerId): string => String(id);

/**
 * The household's saved homes as last fetched, shared by the saved homes list and the details,
 * so a verdict given or a home opened in one shows in the other. Forgotten at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class HuntState {
  private readonly hunt = inject(HuntService);
  private readonly system = inject(System);

  private readonly byHome = signal<ReadonlyMap<string, HuntHomeRecord>>(new Map());
  /** The list in the server's order (the latest saved first). */
  readonly entries = signal<readonly HuntHomeRecord[]>([]);
  /** Whether the list was fetched since the user signed in. */
  readonly loaded = signal(false);
  private loading: Promise<void> | null = null;

  constructor() {
    effect(() => {
      if (this.system.menuaccess() !== '') return;
      this.take([]);
      this.loaded.set(false);
    });
  }

  entry(id: ServerId): HuntHomeRecord | undefined {
    return this.byHome().get(key(id));
  }

  /** Fetches the list again; a failure keeps what was known and rejects. */
  load(): Promise<void> {
    this.loading ??= this.hunt
      .list()
      .then((list) => {
        this.take(list);
        this.loaded.set(true);
      })
      .finally(() => (this.loading = null));
    return this.loading;
  }

  /** Fetches the list unless it was fetched already. */
  async loadOnce(): Promise<void> {
    if (!this.loaded()) await this.load().catch(() => undefined);
  }

  /** The user has opened the home: it no longer shows as changed since their last look. */
  markLooked(id: ServerId): void {
    this.change(id, (entry) => ({ ...entry, ChangedSinceLook: false }));
  }

  takeVerdicts(id: ServerId, verdicts: MemberVerdictRecord[]): void {
    this.change(id, (entry) => ({ ...entry, Verdicts: verdicts }));
  }

  takeCommentCount(id: ServerId, count: number): void {
    this.change(id, (entry) => ({ ...entry, Comments: count }));
  }

  private change(id: ServerId, update: (entry: HuntHomeRecord) => HuntHomeRecord): void {
    const entry = this.entry(id);
    if (entry === undefined) return;
    const next = update(entry);
    this.take(this.entries().map((e) => (e === entry ? next : e)));
  }

  private take(list: readonly HuntHomeRecord[]): void {
    this.entries.set(list);
    this.byHome.set(new Map(list.map((e) => [key(e.House.SrNo), e])));
  }
}
