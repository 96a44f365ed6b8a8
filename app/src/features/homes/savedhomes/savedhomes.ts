import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonMenuButton } from '@ionic/angular/standalone';
import type { HouseRecord, ServerId } from '@dorvane/protocol';

import { Nav } from '../../../core/nav';
import { injectWithLoader } from '../../../core/with-loader';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { HomeCardComponent } from '../home-card/home-card';
import { HomesService } from '../homes.service';
import { SavedHomesState } from '../saved-homes-state';
import { PAGE_FRAME } from '../../../shared/ionic-sets';

/**
 * The homes the signed-in user saved, as the home list shows them; the server leaves out
 * homes no longer on offer. A heart tapped here takes the home off the screen at once.
 */
@Component({
  selector: 'app-savedhomes',
  imports: [IonButton, PAGE_FRAME, IonMenuButton, FooterComponent, HomeCardComponent],
  templateUrl: './savedhomes.html',
  styleUrl: './savedhomes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedhomesPage implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly nav = inject(Nav);
  private readonly withLoader = injectWithLoader();
  private readonly saved = inject(SavedHomesState);

  private readonly houses = signal<HouseRecord[]>([]);
  /** The fetched homes still saved: one whose heart was tapped here leaves at once. */
  protected readonly shown = computed(() =>
    this.houses().filter((house) => this.saved.isSaved(house.SrNo)),
  );
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    void this.load();
    void this.saved.loadReduced();
  }

  private async load(): Promise<void> {
    const list = await this.withLoader('Please wait...', () => this.homes.savedHomes(), null);
    if (list !== null) {
      this.saved.takeSavedList(list);
      this.houses.set(list);
    }
    this.loaded.set(true);
  }

  protected open(srno: ServerId): void {
    this.nav.openModal('HousedetailsPage', { srno });
  }

  protected searches(): void {
    void this.nav.push('SavedsearchesPage');
  }
}
