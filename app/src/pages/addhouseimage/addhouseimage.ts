import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { BackControlComponent } from '../../components/back-control/back-control';
import { FooterComponent } from '../../components/footer/footer';
import { Nav } from '../../services/nav';

/** The further pictures of one home. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-addhouseimage',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    FooterComponent,
    BackControlComponent,
  ],
  templateUrl: './addhouseimage.html',
  styleUrl: './addhouseimage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddhouseimagePage {
  private readonly nav = inject(Nav);
  readonly hid = input<ServerId | null>();

  protected dismiss(): void {
    void this.nav.pop();
  }
}
