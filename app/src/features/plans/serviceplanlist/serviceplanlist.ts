import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonCardContent, IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { add, createOutline } from 'ionicons/icons';
import {
  sameId,
  type PlanTextRecord,
  type ServerId,
  type ServicePlanRecord,
} from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';
import { ADD_FAB, CARD_HEADING, PAGE_FRAME } from '../../../shared/ionic-sets';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { shownPercent } from '../../orders/shown-percent';
import { PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The administrator's list of service plans, each with the headings of its texts. */
@Component({
  selector: 'app-serviceplanlist',
  imports: [
    IonButton,
    PAGE_FRAME,
    CARD_HEADING,
    IonCardContent,
    ADD_FAB,
    IonMenuButton,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [PLANS_TEXTS],
  templateUrl: './serviceplanlist.html',
  styleUrl: './serviceplanlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplanlistPage implements OnInit {
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly nav = inject(Nav);
  private readonly language = inject(LanguageChoice);

  protected readonly serviceplanlist = signal<ServicePlanRecord[]>([]);
  protected readonly plantxtlist = signal<PlanTextRecord[]>([]);
  /** Set once the plans came, so that an empty list can say so (a failed load says nothing). */
  protected readonly loaded = signal(false);

  constructor() {
    // Registers both icons so that ion-icon elements can refer to them by name.
    addIcons({ add, createOutline });
  }

  ngOnInit(): void {
    void this.ServicePlanListData();
  }

  /** The plan's texts in list order; a number id and its text name the same plan. */
  protected textsOf(plan: ServicePlanRecord): PlanTextRecord[] {
    // A plain === would miss pairs such as Sid '3' and SrNo 3, which sameId treats as equal.
    return this.plantxtlist().filter((text) => sameId(text.Sid, plan.SrNo));
  }

  /** The plans under the indicator; their texts follow without one. */
  protected async ServicePlanListData(): Promise<void> {
    try {
      this.serviceplanlist.set(await this.withLoader('wait.pleaseWait', () => this.plans.list()));
    } catch {
      return;
    }
    this.loaded.set(true);
    void this.PlanListData();
  }

  protected async PlanListData(): Promise<void> {
    try {
      this.plantxtlist.set(await this.plans.texts());
    } catch {
      // The plans stay without their text lines.
    }
  }

  /** A plan's commission as the language writes a percentage. */
  protected percent(plan: ServicePlanRecord): string {
    return shownPercent(plan.SalePercentage, this.language.current());
  }

  /**
   * Opens the form on an existing plan; addserviceplan pushes the same screen without an accid for
   * a new one.
   */
  protected gotoserviceplandtls(id: ServerId): void {
    void this.nav.push('AddserviceplanPage', { accid: id });
  }

  /**
   * Leaves out accid, so the form starts a new text for this plan; gotoserviceplantxtdtls adds it
   * to open an existing one.
   */
  protected serviceplanText(id: ServerId, name: string): void {
    void this.nav.push('ServiceplantextPage', { sid: id, sname: name });
  }

  protected gotoserviceplantxtdtls(textId: ServerId, id: ServerId, name: string): void {
    void this.nav.push('ServiceplantextPage', { accid: textId, sid: id, sname: name });
  }

  protected addserviceplan(): void {
    void this.nav.push('AddserviceplanPage');
  }
}
