// Shared components used by screens of several subsystems; this one is the back-control.
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { Config, IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';

/**
 * A back control that a screen draws in its own top bar: an arrow, with the word "Back" on
 * iOS. It only reports the tap; the screen decides where it leads. Place it inside
 * `<ion-buttons slot="start">`.
 */
@Component({
  selector: 'app-back-control',
  imports: [IonButton, IonIcon, TranslocoPipe],
  template: `
    <ion-button (click)="back.emit()" [attr.aria-label]="'shared.back' | transloco">
      @if (ios) {
        <ion-icon slot="start" name="chevron-back" aria-hidden="true" />
        {{ 'shared.back' | transloco }}
      } @else {
        <ion-icon slot="icon-only" name="arrow-back-sharp" aria-hidden="true" />
      }
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackControlComponent {
  readonly back = output<void>();
  protected readonly ios = inject(Config).get('mode') === 'ios';

  constructor() {
    addIcons({ arrowBackSharp, chevronBack });
  }
}
