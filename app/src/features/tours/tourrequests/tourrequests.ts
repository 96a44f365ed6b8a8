/*
 * Lists the tour requests waiting on the caller's side by supplying one server call to the shared
 * screen base. The base starts the load in ngOnInit, calls read() through its list and keeps the
 * result in signals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import type { TourRequestRecord } from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { TourRequestItemComponent } from '../tour-request-item/tour-request-item';
import { TourRequestsScreen } from '../tour-requests-screen';
import { TOURS_TEXTS } from '../texts/texts';
import { ToursService } from '../tours.service';

/** The tour requests about the homes the caller answers for (a seller's own, the brokerage's for an administrator), newest first. */
@Component({
  selector: 'app-tourrequests',
  imports: [
    PAGE_FRAME,
    BackControlComponent,
    FooterComponent,
    TourRequestItemComponent,
    TranslocoPipe,
  ],
  providers: [TOURS_TEXTS],
  templateUrl: './tourrequests.html',
  styleUrl: './tourrequests.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourrequestsPage extends TourRequestsScreen {
  /**
   * Set after the base class fields; this works because the base only calls read() later, from
   * ngOnInit.
   */
  private readonly tours = inject(ToursService);

  /**
   * The order is the server's; nothing sorts the records afterwards.
   */
  protected read(): Promise<TourRequestRecord[]> {
    return this.tours.toAnswer();
  }
}
