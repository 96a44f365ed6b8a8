/*
 * Shows one user's record without letting it be changed: on init it fetches the record by the
 * `userid` input and puts it in the `user` signal, from which the picture address is worked out.
 * Until a usable answer arrives the signal holds the empty record, so its fields can be read
 * without a null check. Leaving makes the seller list the root.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  STOCK_USER_PICTURE,
  pictureAddress,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { FooterComponent } from '../../../shared/components/footer/footer';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { emptyProfileRecord, profileFromAnswer } from './profile-record';
import { injectWithLoader } from '../../../core/with-loader';
import { PeopleService } from '../people.service';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';

/** A seller's read-only profile, opened from the seller list. */
@Component({
  selector: 'app-profile',
  imports: [PAGE_FRAME, IonInput, FORM_LIST, IonTextarea, FooterComponent, BackControlComponent],
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly people = inject(PeopleService);
  private readonly withLoader = injectWithLoader();
  private readonly system = inject(System);
  readonly userid = input<ServerId | null>();
  /**
   * Replaced as a whole and not changed in place: under OnPush the view refreshes because `set`
   * receives a new object.
   */
  protected readonly user = signal<UserRecord>(emptyProfileRecord());

  ngOnInit(): void {
    // Inputs are bound by the time this hook runs; in the constructor `userid` would still be
    // undefined.
    void this.FetchUserById();
  }

  protected async FetchUserById(): Promise<void> {
    // A failed load shows the empty record and says nothing.
    const answer = await this.withLoader(
      'Please Wait...',
      () => this.people.byId(this.userid() ?? null),
      null,
    );
    const user = profileFromAnswer(answer);
    if (user !== null) this.user.set(user);
  }

  protected picture(): string {
    // An empty, null or missing `ImgUrl` gives the stock picture.
    return pictureAddress(this.system.apiroot, this.user().ImgUrl, STOCK_USER_PICTURE);
  }

  protected dismiss(): void {
    void this.nav.setRoot('SellerlistPage');
  }
}
