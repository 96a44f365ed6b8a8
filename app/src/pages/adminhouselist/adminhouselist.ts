import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';

/** The administrator's list of homes. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-adminhouselist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './adminhouselist.html',
  styleUrl: './adminhouselist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminhouselistPage {}
