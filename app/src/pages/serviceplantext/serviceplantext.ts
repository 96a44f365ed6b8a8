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

/** The form that adds a plan text or changes one. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-serviceplantext',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './serviceplantext.html',
  styleUrl: './serviceplantext.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplantextPage {
  readonly accid = input<ServerId | null>();
  readonly sid = input<ServerId | null>();
  readonly sname = input<string | null>();
}
