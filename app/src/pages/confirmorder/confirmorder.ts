import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** Order confirmation: the chosen plan and the buyer agent compensation. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-confirmorder',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './confirmorder.html',
  styleUrl: './confirmorder.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmorderPage {
  private readonly nav = inject(Nav);

  protected dismiss(): void {
    void this.nav.setRoot('ServiceplanPage');
  }
}
