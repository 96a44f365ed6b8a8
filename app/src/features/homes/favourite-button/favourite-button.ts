/*
 * Draws the heart button for one home and keeps no saved flag of its own: label, icon, pressed
 * state and disabling are read from the shared SavedHomesState by the home's id. A tap is stopped
 * from reaching the element around the button, then handed to that state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';

import { SavedHomesState } from '../saved-homes-state';
import { HOMES_TEXTS } from '../texts/texts';

/** The heart that saves a home to the user's favourites or removes it. */
@Component({
  selector: 'app-favourite-button',
  imports: [IonButton, IonIcon, TranslocoPipe],
  providers: [HOMES_TEXTS],
  template: `
    <ion-button
      class="favourite"
      fill="clear"
      [attr.aria-label]="(saved() ? 'homes.favourite.remove' : 'homes.favourite.save') | transloco"
      [attr.aria-pressed]="saved()"
      [disabled]="state.isBusy(srno())"
      (click)="$event.stopPropagation(); toggle()"
    >
      <ion-icon slot="icon-only" [name]="saved() ? 'heart' : 'heart-outline'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    .favourite {
      --color: #ffffff;
      --background: rgb(0 0 0 / 55%);
      --border-radius: 50%;
      --padding-start: 8px;
      --padding-end: 8px;
      margin: 0;
      width: 48px;
      height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteButtonComponent {
  protected readonly state = inject(SavedHomesState);
  readonly srno = input.required<ServerId>();
  /**
   * Computed, not read at once: a required input has no value while the fields are set up, and
   * reading srno() there would throw.
   */
  protected readonly saved = computed(() => this.state.isSaved(this.srno()));

  constructor() {
    addIcons({ heart, heartOutline });
    this.state.loadOnce();
  }

  protected toggle(): void {
    // Not awaited: the template disables the button while isBusy holds for this home.
    void this.state.toggle(this.srno());
  }
}
