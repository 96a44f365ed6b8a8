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

/** The texts of all plans. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-plantxtlist',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    FooterComponent,
  ],
  templateUrl: './plantxtlist.html',
  styleUrl: './plantxtlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantxtlistPage {}
