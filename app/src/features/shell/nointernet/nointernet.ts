import { ChangeDetectionStrategy, Component } from '@angular/core';

// Built into the bundle, so the picture shows when no network can fetch it.
import illustration from '../../../../public/assets/img/nointernet.svg';
import { IonButton } from '../../../shared/ionic/button';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../../shared/ionic/layout';

/** Covers the app while the connection is lost; only the connectivity watch opens it. */
@Component({
  selector: 'app-nointernet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './nointernet.html',
  styleUrl: './nointernet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NointernetPage {
  protected readonly illustration = illustration;
}
