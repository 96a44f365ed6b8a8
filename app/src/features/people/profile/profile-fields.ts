import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { STOCK_USER_PICTURE, pictureAddress, type UserRecord } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { System } from '../../../core/system';
import { IonInput } from '../../../shared/form-controls/ion-input';
import { FORM_LIST } from '../../../shared/ionic-sets';
import { PEOPLE_TEXTS } from '../texts/texts';

/**
 * What the profile and its edit form show alike: the person's round picture, then the list of
 * fields, opened by the user type, which no one edits. The screen projects its further items.
 */
@Component({
  selector: 'app-profile-fields',
  imports: [FORM_LIST, IonInput, TranslocoPipe],
  providers: [PEOPLE_TEXTS],
  templateUrl: './profile-fields.html',
  styleUrl: './profile-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFieldsComponent {
  private readonly system = inject(System);

  readonly user = input.required<UserRecord>();
  protected readonly picture = computed(() =>
    pictureAddress(this.system.apiroot, this.user().ImgUrl, STOCK_USER_PICTURE),
  );
}
