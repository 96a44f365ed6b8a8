/*
 * Shows the caller's own tour requests. The screen's behaviour is inherited from the base class,
 * and this class supplies the template and the source of the records. It does no sorting or
 * filtering, so the list keeps the order the service gives.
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

/** The caller's own tour requests, newest first, with the seller's answers. */
@Component({
  selector: 'app-mytours',
  imports: [
    PAGE_FRAME,
    BackControlComponent,
    FooterComponent,
    TourRequestItemComponent,
    TranslocoPipe,
  ],
  providers: [TOURS_TEXTS],
  templateUrl: './mytours.html',
  styleUrl: './mytours.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MytoursPage extends TourRequestsScreen {
  private readonly tours = inject(ToursService);

  /**
   * Hands back the service's promise untouched, so a failed fetch rejects to whoever called this.
   */
  protected read(): Promise<TourRequestRecord[]> {
    return this.tours.mine();
  }
}
