import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import {
  STOCK_USER_PICTURE,
  formatDollars,
  pictureAddress,
  readDecimal,
  type SellerPlanAnswer,
  type ServerId,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { injectRecordLoad } from '../../../shared/forms/record-load';

export const RECEIPT_NOT_SENT_TEXT = 'The receipt could not be sent. Please try again later.';

/** One plan that a seller bought, every value as the server sent it. */
@Component({
  selector: 'app-serviceplandtls',
  imports: [IonButton, PAGE_FRAME, FooterComponent, BackControlComponent],
  templateUrl: './serviceplandtls.html',
  styleUrl: './serviceplandtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplandtlsPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly loadRecord = injectRecordLoad();
  private readonly nav = inject(Nav);
  readonly accid = input<ServerId | null>();

  protected readonly serviceplan = signal<Partial<SellerPlanAnswer>>({});
  /** Only the plan's own seller may have its receipt mailed to him. */
  protected readonly isSeller = computed(() => this.system.menuaccess() === 'Seller');
  /** The amounts in dollars and cents; empty until the record arrives. */
  protected readonly money = computed(() => {
    const plan = this.serviceplan();
    const show = (value: unknown) =>
      value === undefined || value === null || value === ''
        ? ''
        : formatDollars(readDecimal(value as string | number));
    return {
      salePrice: show(plan.SalePrice),
      fee: show(plan.ProcessingFee),
      total: show(plan.TotalAmt),
    };
  });
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.serviceplan().ImgUrl, STOCK_USER_PICTURE),
  );

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // The rows stay empty.
    await this.loadRecord(this.serviceplan, () => this.plans.boughtById(this.accid() ?? null));
  }

  protected async emailReceipt(): Promise<void> {
    const id = this.serviceplan().SrNo ?? this.accid() ?? null;
    try {
      const answer = await this.withLoader('Please wait...', () => this.plans.emailReceipt(id));
      void this.system.Toast(String(answer));
    } catch {
      void this.system.Toast(RECEIPT_NOT_SENT_TEXT);
    }
  }

  protected print(): void {
    globalThis.print?.();
  }

  /** The back control opens a new list rather than going back. */
  protected dismiss(): void {
    void this.nav.push('UserplanPage');
  }
}
