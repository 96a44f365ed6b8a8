import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import type { TourRequestRecord } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { TourRequestItemComponent } from '../tour-request-item/tour-request-item';
import { tourRequestList } from '../tour-request-list';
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
  private readonly list = tourRequestList(() => this.tours.toAnswer());

  protected readonly requests = this.list.requests;
  protected readonly loaded = this.list.loaded;
  protected readonly failed = this.list.failed;

  ngOnInit(): void {
    void this.list.load();
  }

  protected replace(after: TourRequestRecord): void {
    this.list.replace(after);
  }

  protected back(): void {
    void this.nav.pop();
  }
}
