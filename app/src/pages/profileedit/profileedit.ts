import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { FooterComponent } from '../../components/footer/footer';

/** The profile form. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-profileedit',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './profileedit.html',
  styleUrl: './profileedit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileeditPage {
  readonly userid = input<ServerId | null>();
}
