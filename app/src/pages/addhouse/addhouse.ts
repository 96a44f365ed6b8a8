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

/** The form that adds a home or changes one. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-addhouse',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './addhouse.html',
  styleUrl: './addhouse.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhousePage {
  readonly srno = input<ServerId | null>();
}
