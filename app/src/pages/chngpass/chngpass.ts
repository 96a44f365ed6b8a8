import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';

/** Password recovery, step 3: the new password. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-chngpass',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './chngpass.html',
  styleUrl: './chngpass.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChngpassPage {
  readonly dat = input<string | null>();
}
