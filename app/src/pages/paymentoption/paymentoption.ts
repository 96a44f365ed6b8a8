import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** The payment option and the sale price desired. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-paymentoption',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './paymentoption.html',
  styleUrl: './paymentoption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentoptionPage {
  private readonly nav = inject(Nav);

  protected dismiss(): void {
    void this.nav.setRoot('ConfirmorderPage');
  }
}
