// Shared components used by screens of several subsystems; this one is the people-cards.
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonCardSubtitle } from '@ionic/angular/standalone';
import {
  STOCK_USER_PICTURE,
  listPictureAddress,
  type ServerId,
  type UserRecord,
} from '@dorvane/protocol';

import { System } from '../../../core/system';
import { CARD_HEADING } from '../../ionic-sets';

/**
 * The cards of the user and seller lists: two columns on a phone, more on wider windows, each
 * with the person's picture, name and contact number as stored; a tap anywhere on a card names
 * its user.
 */
@Component({
  selector: 'app-people-cards',
  imports: [CARD_HEADING, IonCardSubtitle, TranslocoPipe],
  templateUrl: './people-cards.html',
  styleUrl: './people-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleCardsComponent {
  private readonly system = inject(System);
  readonly people = input.required<UserRecord[]>();
  readonly chosen = output<ServerId>();

  /** The card's picture: the thumbnail where the server has one, else the picture itself. */
  protected picture(user: UserRecord): string {
    return listPictureAddress(
      this.system.apiroot,
      {
        ImgUrl: user.ImgUrl,
        ThumbUrl: typeof user['ThumbUrl'] === 'string' ? user['ThumbUrl'] : '',
      },
      STOCK_USER_PICTURE,
    );
  }
}
