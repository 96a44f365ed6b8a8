import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { emptyServicePlanRecord, type ServerId, type ServicePlanRecord } from '@dorvane/protocol';

import { ActiveChoiceComponent } from '../../../shared/components/active-choice/active-choice';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { PlansService } from '../plans.service';
import { type Check, isEmptyText } from '../../../shared/forms/checks';
import { injectRecordSave } from '../../../shared/forms/save-record';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

const CHECKS: readonly Check<ServicePlanRecord>[] = [
  { field: 'ServiceName', fails: isEmptyText, message: 'plans.addserviceplan.enterName' },
  // A typed entry is text, so only the untouched number 0 counts as no percentage.
  {
    field: 'SalePercentage',
    fails: (value) => value === '' || value === 0,
    message: 'plans.addserviceplan.enterPercentage',
  },
  { field: 'FullDesc', fails: isEmptyText, message: 'plans.addserviceplan.enterDescription' },
];

/** The form that adds a service plan or changes one. */
@Component({
  selector: 'app-addserviceplan',
  imports: [
    ActiveChoiceComponent,
    FORM_SCREEN,
    IonBackButton,
    IonTextarea,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [PLANS_TEXTS],
  templateUrl: './addserviceplan.html',
  styleUrl: './addserviceplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddserviceplanPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly loadRecord = injectRecordLoad();
  private readonly saveRecord = injectRecordSave();
  private readonly nav = inject(Nav);

  readonly accid = input<ServerId | null>();
  /** The record as held: the server's answer replaces it whole and goes back whole. */
  protected readonly serviceplan = injectFormRecord<ServicePlanRecord>(
    emptyServicePlanRecord(),
    CHECKS,
  );

  ngOnInit(): void {
    void this.FetchServicePlanById();
  }

  protected async FetchServicePlanById(): Promise<void> {
    // The form keeps its defaults.
    await this.loadRecord(this.serviceplan, () => this.plans.byId(this.accid() ?? null));
  }

  /** "Save": the first failing check is told; only a form that passes them all is sent. */
  protected CheckValidation(): void {
    if (!this.serviceplan.passes()) return;
    void this.CreateServiceplan();
  }

  protected async CreateServiceplan(): Promise<void> {
    if (
      !(await this.saveRecord('wait.pleaseWaitCapital', () => this.plans.save(this.serviceplan())))
    )
      return;
    void this.nav.setRoot('ServiceplanlistPage');
  }
}
