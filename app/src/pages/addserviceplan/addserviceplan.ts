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

/** The form that adds a service plan or changes one. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-addserviceplan',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './addserviceplan.html',
  styleUrl: './addserviceplan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddserviceplanPage {
  readonly accid = input<ServerId | null>();
}
