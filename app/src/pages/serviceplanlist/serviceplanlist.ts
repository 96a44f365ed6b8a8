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

/** The administrator's list of service plans. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-serviceplanlist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './serviceplanlist.html',
  styleUrl: './serviceplanlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplanlistPage {}
