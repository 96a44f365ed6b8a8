import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { TourRequestRecord } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { TourRequestItemComponent } from '../tour-request-item/tour-request-item';
import { ToursService } from '../tours.service';

/** The tour requests about the homes the caller answers for (a seller's own, the brokerage's for an administrator), newest first. */
@Component({
  selector: 'app-tourrequests',
  imports: [PAGE_FRAME, BackControlComponent, FooterComponent, TourRequestItemComponent],
  templateUrl: './tourrequests.html',
  styleUrl: './tourrequests.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourrequestsPage implements OnInit {
  private readonly tours = inject(ToursService);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();

  protected readonly requests = signal<TourRequestRecord[]>([]);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.withLoader('Please wait...', () => this.tours.toAnswer(), null);
    this.failed.set(!Array.isArray(answer));
    this.requests.set(Array.isArray(answer) ? answer : []);
    this.loaded.set(true);
  }

  /** A request after a step, in its place. */
  protected replace(after: TourRequestRecord): void {
    this.requests.update((list) => list.map((r) => (r.SrNo === after.SrNo ? after : r)));
  }

  protected back(): void {
    void this.nav.pop();
  }
}
