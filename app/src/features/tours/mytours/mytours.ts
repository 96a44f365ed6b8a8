import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import type { TourRequestRecord } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { TourRequestItemComponent } from '../tour-request-item/tour-request-item';
import { tourRequestList } from '../tour-request-list';
import { ToursService } from '../tours.service';

/** The caller's own tour requests, newest first, with the seller's answers. */
@Component({
  selector: 'app-mytours',
  imports: [PAGE_FRAME, BackControlComponent, FooterComponent, TourRequestItemComponent],
  templateUrl: './mytours.html',
  styleUrl: './mytours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MytoursPage implements OnInit {
  private readonly tours = inject(ToursService);
  private readonly nav = inject(Nav);
  private readonly list = tourRequestList(() => this.tours.mine());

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
