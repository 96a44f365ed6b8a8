import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

// Built into the bundle, so the picture shows when no network can fetch it.
import illustration from '../../../../public/assets/img/nointernet.svg';
import { IonButton } from '../../../shared/ionic/button';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../../shared/ionic/layout';
import { SHELL_TEXTS } from '../texts/texts';

/** Covers the app while the connection is lost; only the connectivity watch opens it. */
@Component({
  selector: 'app-nointernet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslocoPipe],
  providers: [SHELL_TEXTS],
  templateUrl: './nointernet.html',
  styleUrl: './nointernet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NointernetPage {
  protected readonly illustration = illustration;
}
