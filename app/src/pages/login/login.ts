import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

import { FooterComponent } from '../../components/footer/footer';

/** Sign-in. Its content is built with its feature; until then it shows its bars. */
@Component({
  selector: 'app-login',
  imports: [IonContent, FooterComponent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
