import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { isDeletedAnswer, type PlanTextRecord, type ServerId } from '@dorvane/protocol';

import { ActiveChoiceComponent } from '../../../shared/components/active-choice/active-choice';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { PlansService } from '../plans.service';
import { type Check, isEmptyText } from '../../../shared/forms/checks';
import { injectRecordSave } from '../../../shared/forms/save-record';
import { injectFormRecord } from '../../../shared/forms/form-record';
import { FORM_SCREEN } from '../../../shared/forms/form-screen';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** Only the heading is checked. */
const CHECKS: readonly Check<Partial<PlanTextRecord>>[] = [
  { field: 'Heading', fails: isEmptyText, message: 'plans.serviceplantext.enterHeading' },
];

/** The form that adds a plan text, changes one or deletes it. */
@Component({
  selector: 'app-serviceplantext',
  imports: [ActiveChoiceComponent, FORM_SCREEN, IonBackButton, TranslocoPipe, ControlNameDirective],
  providers: [PLANS_TEXTS],
  templateUrl: './serviceplantext.html',
  styleUrl: './serviceplantext.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplantextPage implements OnInit {
  private readonly system = inject(System);
  private readonly plans = inject(PlansService);
  private readonly withLoader = injectWithLoader();
  private readonly loadRecord = injectRecordLoad();
  private readonly saveRecord = injectRecordSave();
  private readonly nav = inject(Nav);

  readonly accid = input<ServerId | null>();
  readonly sid = input<ServerId | null>();
  readonly sname = input<string | null>();

  /** The record as held; an absent parameter leaves its field out of what is sent. */
  protected readonly plantext = injectFormRecord<Partial<PlanTextRecord>>({}, CHECKS);
  /** The plan's name as the list passed it; not part of the record. */
  protected readonly planname = signal('');

  ngOnInit(): void {
    this.plantext.set({
      SrNo: this.accid() ?? undefined,
      Sid: this.sid() ?? undefined,
      Heading: '',
      IsActive: '',
    });
    this.planname.set(this.sname() ?? '');
    void this.FetchPlanTextById();
  }

  protected async FetchPlanTextById(): Promise<void> {
    // The form keeps its defaults and the ids from its parameters.
    await this.loadRecord(this.plantext, () => this.plans.textById(this.accid() ?? null));
  }

  /** "Save": only the heading is checked. */
  protected CheckValidation(): void {
    if (!this.plantext.passes()) return;
    void this.CreateplanText();
  }

  protected async CreateplanText(): Promise<void> {
    // Opened from a plan, the text belongs to that plan; otherwise it keeps its own.
    const sid = this.sid();
    if (sid !== undefined && sid !== null) this.plantext.update((text) => ({ ...text, Sid: sid }));
    const record = this.plantext();
    if (!(await this.saveRecord('wait.pleaseWait', () => this.plans.saveText(record)))) return;
    void this.nav.setRoot('ServiceplanlistPage');
  }

  /** "Delete", without a question; either outcome opens a fresh screen on top. */
  protected async deltext(id: ServerId | undefined): Promise<void> {
    // A failure is told as not deleted.
    const deleted = isDeletedAnswer(
      await this.withLoader(
        'wait.pleaseWaitCapital',
        () => this.plans.deleteText(id ?? null),
        null,
      ),
    );
    if (deleted) {
      void this.system.Toast('plans.serviceplantext.deleted');
      void this.nav.push('ServiceplanlistPage');
    } else {
      void this.system.Toast('plans.serviceplantext.notDeleted');
      void this.nav.push('ServiceplantextPage', {
        accid: id,
        sid: this.plantext().Sid,
        sname: this.planname(),
      });
    }
  }
}
