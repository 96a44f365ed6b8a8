import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonMenuButton } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { HuntState } from '../../hunt/hunt-state';
import { HuntVerdictsComponent } from '../../hunt/hunt-verdicts/hunt-verdicts';
import { HomeCardComponent } from '../home-card/home-card';
import { SavedHomesState } from '../saved-homes-state';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { HOMES_TEXTS } from '../texts/texts';

/**
 * The homes the signed-in user saved, with those of the people they hunt with, as the home
 * list shows them; the server leaves out homes no longer on offer. Under each, the members'
 * verdicts and whether it changed since the user last opened it. A heart tapped here takes the
 * user's own home off the screen at once; a partner's stays.
 */
@Component({
  selector: 'app-savedhomes',
  imports: [
    IonButton,
    PAGE_FRAME,
    IonMenuButton,
    FooterComponent,
    HomeCardComponent,
    HuntVerdictsComponent,
    TranslocoPipe,
    ControlNameDirective,
  ],
  providers: [HOMES_TEXTS],
  templateUrl: './savedhomes.html',
  styleUrl: './savedhomes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedhomesPage implements OnInit {
  private readonly hunt = inject(HuntState);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();
  private readonly saved = inject(SavedHomesState);

  /** The fetched homes still saved: one of the user's whose heart was tapped here leaves. */
  protected readonly shown = computed(() =>
    this.hunt
      .entries()
      .filter((entry) => !entry.SavedByYou || this.saved.isSaved(entry.House.SrNo)),
  );
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.load();
    void this.saved.loadReduced();
  }

  private async load(): Promise<void> {
    const fetched = await this.withLoader(
      'wait.pleaseWait',
      () => this.hunt.load().then(() => true),
      false,
    );
    if (fetched) {
      this.saved.takeSavedList(
        this.hunt
          .entries()
          .filter((entry) => entry.SavedByYou)
          .map((entry) => entry.House),
      );
    }
    this.loaded.set(true);
  }

  protected open(srno: ServerId): void {
    this.nav.openModal('HousedetailsPage', { srno });
  }

  protected searches(): void {
    void this.nav.push('SavedsearchesPage');
  }

  protected household(): void {
    void this.nav.push('HouseholdPage');
  }
}
