import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';

/** The terms of use. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-legaldisclaimer',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './legaldisclaimer.html',
  styleUrl: './legaldisclaimer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegaldisclaimerPage {}
