import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonCardContent, IonMenuButton, IonSearchbar } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  STOCK_USER_PICTURE,
  pictureAddress,
  type PlanRefundRecord,
  type SellerPlanAnswer,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { FileExport } from '../../../platform/file-export';
import { searchedList } from '../../../shared/search/searched-list';
import { SearchFieldNameDirective } from '../../../shared/search/search-field-name';
import { PlansService } from '../plans.service';
import { OrdersService } from '../../orders/orders.service';
import { refundStateText } from '../../orders/refund-state';
import { ApiError } from '../../../core/api';
import { CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';
import { PlanTimelineComponent } from '../plan-timeline/plan-timeline';
import { ORDERS_TEXTS } from '../../orders/texts/texts';
import { PLANS_ENGLISH, PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The screen's messages, in English. */
export const NO_PLAN_TEXT = PLANS_ENGLISH.userplan.noPlan;
export const NO_SELLER_PLANS_TEXT = PLANS_ENGLISH.userplan.noSellerPlans;
export const LIST_FAILED_TEXT = PLANS_ENGLISH.userplan.listFailed;
export const EXPORT_FAILED_TEXT = PLANS_ENGLISH.userplan.exportFailed;
export const REFUND_ASKED_TEXT = PLANS_ENGLISH.userplan.refundAsked;
export const REFUND_NOT_ASKED_TEXT = PLANS_ENGLISH.userplan.refundNotAsked;

/** The plans that sellers bought: a seller's own, or every seller's for the administrator. */
@Component({
  selector: 'app-userplan',
  imports: [
    IonButton,
    PlanTimelineComponent,
    PAGE_FRAME,
    CARD_HEADING,
    IonCardContent,
    IonMenuButton,
    IonSearchbar,
    SearchFieldNameDirective,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  // The refund states are the orders' texts.
  providers: [PLANS_TEXTS, ORDERS_TEXTS],
  templateUrl: './userplan.html',
  styleUrl: './userplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserplanPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly files = inject(FileExport);
  private readonly orders = inject(OrdersService);

  /** Each bought plan's refund, by its id; empty until loaded (then the plans' actions show). */
  protected readonly refunds = signal<ReadonlyMap<ServerId, PlanRefundRecord>>(new Map());
  private asking = false;

  protected readonly title = computed(() => {
    const role = this.system.menuaccess();
    return role === 'Admin'
      ? 'plans.userplan.sellerTitle'
      : role === 'Seller'
        ? 'plans.userplan.yourTitle'
        : '';
  });
  /** The bought plans; the search finds them by the seller's name or the plan's name. */
  private readonly list = searchedList<SellerPlanAnswer>((p) => [p.Name, p.ServiceName]);
  protected readonly planlist = this.list.items;
  /** The list has been asked for and answered (or failed): an empty one may say so. */
  protected readonly loaded = signal(false);
  /** The list could not be fetched: not the same as having no plans. */
  protected readonly failed = signal(false);
  protected readonly isAdmin = computed(() => this.system.menuaccess() === 'Admin');
  protected readonly search = this.list.search;
  protected readonly shown = this.list.shown;
  protected readonly emptyText = computed(() =>
    this.isAdmin() ? 'plans.userplan.noSellerPlans' : 'plans.userplan.noPlan',
  );

  ngOnInit(): void {
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    await this.UserplanListData(user?.UserId ?? null, user?.UserType ?? null);
  }

  protected async UserplanListData(
    userId: ServerId | null,
    userType: string | null,
  ): Promise<void> {
    // A failed load leaves the list empty and says so.
    const answer = await this.withLoader(
      'wait.pleaseWait',
      () => this.plans.bought(userId, userType),
      null,
    );
    if (answer === null) this.failed.set(true);
    else this.planlist.set(answer);
    this.loaded.set(true);
    if (answer !== null && answer.length > 0) await this.loadRefunds();
  }

  private async loadRefunds(): Promise<void> {
    const refunds = await this.orders.planRefunds().catch(() => null);
    if (refunds !== null) this.refunds.set(new Map(refunds.map((r) => [r.SrNo, r])));
  }

  protected refundOf(plan: SellerPlanAnswer): PlanRefundRecord | undefined {
    return this.refunds().get(plan.SrNo);
  }

  protected readonly refundText = refundStateText;

  protected showReceipt(id: ServerId): void {
    void this.nav.push('ReceiptPage', { srno: id });
  }

  /** Within the plan's refund terms: the request goes to the administrator. */
  protected async askRefund(plan: SellerPlanAnswer): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const refund = await this.withLoader('wait.pleaseWait', () =>
        this.orders.askRefund(plan.SrNo),
      );
      this.refunds.set(new Map(this.refunds()).set(plan.SrNo, refund));
      void this.system.Toast('plans.userplan.refundAsked');
    } catch (error) {
      void this.system.Toast(
        error instanceof ApiError && error.reason ? error.reason : 'plans.userplan.refundNotAsked',
      );
      await this.loadRefunds();
    } finally {
      this.asking = false;
    }
  }

  /** The seller's listing of their home, made from a bought plan. */
  protected openListing(): void {
    void this.nav.push('MyListingPage');
  }

  protected choosePlan(): void {
    void this.nav.push('ServiceplanPage');
  }

  /** Every bought plan as a CSV file: a download, or the share sheet on a phone. */
  protected async exportCsv(): Promise<void> {
    let csv: string;
    try {
      csv = await this.withLoader('wait.pleaseWait', () => this.plans.exportCsv());
    } catch {
      void this.system.Toast('plans.userplan.exportFailed');
      return;
    }
    const day = new Date().toISOString().slice(0, 10);
    await this.files.save(`seller-plans-${day}.csv`, 'text/csv;charset=utf-8', csv);
  }

  protected picture(plan: SellerPlanAnswer): string {
    return pictureAddress(this.system.apiroot, plan.ImgUrl, STOCK_USER_PICTURE);
  }

  protected gotoplandtls(id: ServerId): void {
    void this.nav.push('ServiceplandtlsPage', { accid: id });
  }
}
