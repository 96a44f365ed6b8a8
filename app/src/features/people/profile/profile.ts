/*
 * Shows one seller's record, fetched once when the page starts, by the id it was opened with. The
 * page holds an empty record from the beginning and swaps in the fetched one if there is any, so
 * the template has a record to read at each moment.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { type ServerId, type UserRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { emptyProfileRecord } from './profile-record';
import { injectProfileLoader } from './load-profile';
import { ProfileFieldsComponent } from './profile-fields';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { PEOPLE_TEXTS } from '../texts/texts';

/** A seller's read-only profile, opened from the seller list. */
@Component({
  selector: 'app-profile',
  imports: [
    PAGE_FRAME,
    IonInput,
    FORM_LIST,
    IonTextarea,
    FooterComponent,
    BackControlComponent,
    ProfileFieldsComponent,
    TranslocoPipe,
  ],
  providers: [PEOPLE_TEXTS],
  templateUrl: './profile.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly loadProfile = injectProfileLoader();
  readonly userid = input<ServerId | null>();
  protected readonly user = signal<UserRecord>(emptyProfileRecord());

  ngOnInit(): void {
    void this.FetchUserById();
  }

  /**
   * An id that was not passed arrives as undefined and is sent on as null, which the loader
   * accepts.
   */
  protected async FetchUserById(): Promise<void> {
    // A failed load shows the empty record and says nothing.
    const user = await this.loadProfile(this.userid() ?? null);
    // Null means a failed call or an answer that is no record; the empty record then stays.
    if (user !== null) this.user.set(user);
  }

  /**
   * Leads to the seller list by name, whichever screen opened the profile.
   */
  protected dismiss(): void {
    void this.nav.setRoot('SellerlistPage');
  }
}
