import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import {
  IonButton,
  IonCardContent,
  IonCardSubtitle,
  IonItem,
  IonMenuButton,
} from '@ionic/angular/standalone';
import {
  PLAN_EXISTS,
  type ServerId,
  type ServicePlanRecord,
  type UserRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { Nav } from '../../../core/nav';
import { Store, USER_DATA_KEY } from '../../../platform/store';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { PlansService } from '../plans.service';
import { RefundTermsComponent } from '../../orders/refund-terms/refund-terms';
import { planCostLines } from './plan-cost-lines';
import { CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';
import { AlertController } from '../../../shared/ionic/overlays';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { EmailBannerComponent } from '../../accounts/email-banner/email-banner';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { shownPercent } from '../../orders/shown-percent';
import { PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The seller's home screen: the plans on offer, one of which starts an order. */
@Component({
  selector: 'app-serviceplan',
  imports: [
    RefundTermsComponent,
    IonButton,
    PAGE_FRAME,
    CARD_HEADING,
    IonCardContent,
    IonCardSubtitle,
    IonInput,
    IonItem,
    IonMenuButton,
    FooterComponent,
    EmailBannerComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [PLANS_TEXTS],
  templateUrl: './serviceplan.html',
  styleUrl: './serviceplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplanPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly loadRecord = injectRecordLoad();
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  /** The plans' table in the language shown: the cost lines are written again when it comes. */
  private readonly table = toSignal(this.transloco.selectTranslation('plans'));

  protected readonly servicewithtxt = signal<ServicePlanRecord[]>([]);
  /** The seller's expected sale price, only for showing what each plan costs. */
  protected readonly salePrice = signal('');
  protected readonly traditionalPercent = inject(APP_SETTINGS).traditionalCommissionPercent;
  /** Each plan's cost on the expected price, in list order; null where nothing is shown. */
  protected readonly costs = computed(() => {
    this.table();
    const language = this.language.current();
    const text = (key: string, params: Record<string, string>) =>
      this.transloco.translate(key, params);
    return this.servicewithtxt().map((plan) =>
      planCostLines(
        this.salePrice().trim(),
        plan.SalePercentage,
        this.traditionalPercent,
        language,
        text,
      ),
    );
  });
  /** Each plan's commission as the language writes a percentage. */
  protected readonly percents = computed(() => {
    const language = this.language.current();
    return this.servicewithtxt().map((plan) => shownPercent(plan.SalePercentage, language));
  });

  constructor() {
    this.system.menuaccess.set('Seller');
  }

  ngOnInit(): void {
    // The stored user and the plan list load side by side; neither waits for the other.
    void this.readSeller();
    void this.Serviceplanwithtext();
  }

  private async readSeller(): Promise<void> {
    const user = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
    if (user) this.system.payment.UserId = user.UserId;
  }

  protected async Serviceplanwithtext(): Promise<void> {
    // A failed load leaves the list empty, without a message.
    await this.loadRecord(this.servicewithtxt, () => this.plans.withTexts());
  }

  /** The card's button: the pick goes into the order first, then the holding check decides. */
  protected async gotoconfirmorder(srNo: ServerId, salePercentage: number | string): Promise<void> {
    const payment = this.system.payment;
    payment.Sid = srNo;
    payment.SalePercentage = salePercentage;
    let answer: unknown;
    try {
      answer = await this.withLoader('wait.pleaseWaitCapital', () =>
        this.plans.checkHeld(payment.UserId),
      );
    } catch {
      return;
    }
    const check = answer as { Status?: unknown; planname?: unknown } | null;
    if (check?.Status === PLAN_EXISTS) {
      await this.showHeldPlan(check.planname);
    } else {
      void this.nav.push('ConfirmorderPage');
    }
  }

  private async showHeldPlan(planname: unknown): Promise<void> {
    const t = (key: string, params?: Record<string, unknown>) =>
      this.transloco.translate(key, params);
    const alert = await this.alerts.create({
      header: t('plans.serviceplan.heldHeader'),
      message: t('plans.serviceplan.held', { plan: String(planname ?? '') }),
      buttons: [
        { text: t('plans.serviceplan.ok'), handler: () => void this.nav.push('UserplanPage') },
      ],
      // Only "Ok" leads on; a tap beside the alert or Escape would strand the seller here.
      backdropDismiss: false,
    });
    await alert.present();
  }
}
