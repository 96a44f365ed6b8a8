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

/** Password recovery, step 2: the one-time password. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-otppasssword',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './otppasssword.html',
  styleUrl: './otppasssword.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtppassswordPage {
  readonly dat = input<string | null>();
}
