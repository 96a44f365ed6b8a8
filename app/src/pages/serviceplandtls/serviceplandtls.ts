import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** One plan that a seller bought. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-serviceplandtls',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './serviceplandtls.html',
  styleUrl: './serviceplandtls.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceplandtlsPage {
  private readonly nav = inject(Nav);
  readonly accid = input<ServerId | null>();

  protected dismiss(): void {
    void this.nav.push('UserplanPage');
  }
}
