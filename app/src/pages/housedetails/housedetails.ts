import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** All facts of one home, shown as a modal screen. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-housedetails',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './housedetails.html',
  styleUrl: './housedetails.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HousedetailsPage {
  private readonly nav = inject(Nav);
  readonly srno = input<ServerId | null>();

  protected dismiss(): void {
    void this.nav.dismiss();
  }
}
