/*
 * Lists the texts of all plans and opens the page for one of them or the form for a new one. The
 * list is fetched once on init into a signal, which the template draws from; with OnPush, setting
 * that signal is what brings the cards up.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCol,
  IonGrid,
  IonMenuButton,
  IonRow,
} from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import type { PlanTextRecord, ServerId } from '@dorvane/protocol';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { PlansService } from '../plans.service';
import { ADD_FAB, PAGE_FRAME } from '../../../shared/ionic-sets';
import { injectRecordLoad } from '../../../shared/forms/record-load';
import { PLANS_TEXTS } from '../texts/texts';
import { ControlNameDirective } from '../../../shared/ionic/control-name';

/** The texts of all plans, two cards to a row. */
@Component({
  selector: 'app-plantxtlist',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonCol,
    ADD_FAB,
    IonGrid,
    IonMenuButton,
    IonRow,
    FooterComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [PLANS_TEXTS],
  templateUrl: './plantxtlist.html',
  styleUrl: './plantxtlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantxtlistPage implements OnInit {
  private readonly plans = inject(PlansService);
  private readonly loadRecord = injectRecordLoad();
  private readonly nav = inject(Nav);

  /**
   * Starts as an empty array, so the template can loop over it before the answer arrives.
   */
  protected readonly plantxtlist = signal<PlanTextRecord[]>([]);

  constructor() {
    // Registers the icon by name before the first draw; an unregistered name would show no icon.
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.PlanListData();
  }

  protected async PlanListData(): Promise<void> {
    // A failed load leaves the list empty.
    await this.loadRecord(this.plantxtlist, () => this.plans.texts());
  }

  /**
   * Hands the tapped text's id on as accid, the input the details page fetches by.
   */
  protected gotoplantxtdtls(id: ServerId): void {
    void this.nav.push('PlantxtdtlsPage', { accid: id });
  }

  /**
   * No accid is passed here, unlike when an existing text is changed from its details page.
   */
  protected addPlantxt(): void {
    void this.nav.push('ServiceplantextPage');
  }
}
