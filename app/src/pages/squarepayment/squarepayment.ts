/*
 * Shows the card payment page's bars and handles its way out: leaving hides the keyboard and makes
 * the payment page the new root.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';
import { Keyboard } from '../../services/keyboard';

/** The card payment form. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-squarepayment',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './squarepayment.html',
  styleUrl: './squarepayment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SquarepaymentPage {
  private readonly nav = inject(Nav);
  private readonly keyboard = inject(Keyboard);

  /**
   * Neither call is awaited, so the root change does not wait for the keyboard to be gone, and
   * nothing here reacts to the outcome of either.
   */
  protected dismiss(): void {
    void this.keyboard.hide();
    void this.nav.setRoot('PaymentPage');
  }
}
