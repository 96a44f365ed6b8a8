/*
 * Shows one plan text, chosen by the accid input, and leads on to the form that changes it. On
 * init the record is fetched through the shared loader into a signal the template reads. Both ways
 * out push a further page onto the navigation stack.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Config, IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { PlanTextRecord, ServerId } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { PlansService } from '../plans.service';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { PLANS_TEXTS } from '../texts/texts';

/** One plan text, with a way to change it. */
@Component({
  selector: 'app-plantxtdtls',
  imports: [IonButton, PAGE_FRAME, IonIcon, FooterComponent, TranslocoPipe, ControlNameDirective],
  providers: [PLANS_TEXTS],
  templateUrl: './plantxtdtls.html',
  styleUrl: './plantxtdtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantxtdtlsPage implements OnInit {
  private readonly plans = inject(PlansService);
  private readonly loadRecord = injectRecordLoad();
  private readonly nav = inject(Nav);
  /**
   * Optional: when the page is opened without an id, the request is sent with null instead of
   * undefined.
   */
  readonly accid = input<ServerId | null>();
  protected readonly ios = inject(Config).get('mode') === 'ios';

  /**
   * A blank record, so the template has every field to read before the answer arrives.
   */
  protected readonly plantext = signal<PlanTextRecord>({
    SrNo: '',
    Sid: '',
    Heading: '',
    IsActive: '',
    ServiceName: '',
  });

  constructor() {
    // Ionicons finds icons by registered name, so 'close' must be added before the template draws
    // it.
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.FetchPlanText();
  }

  protected async FetchPlanText(): Promise<void> {
    // The rows stay empty.
    await this.loadRecord(this.plantext, () => this.plans.textById(this.accid() ?? null));
  }

  /**
   * Passing the id opens the form for this text; the list's add button opens the same form without
   * one.
   */
  protected gotoupdate(id: ServerId): void {
    void this.nav.push('ServiceplantextPage', { accid: id });
  }

  /** The close control opens a new text list rather than going back. */
  protected dismiss(): void {
    void this.nav.push('PlantxtlistPage');
  }
}
