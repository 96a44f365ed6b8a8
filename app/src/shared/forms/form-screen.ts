import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../components/footer/footer';
import { IonInput } from '../form-controls/ion-input';
import { FORM_LIST, PAGE_FRAME } from '../ionic-sets';

/**
 * What every entry form screen is made of: the page frame, a list of items holding inputs bound
 * with ngModel, its buttons and the footer. Screens add their own further controls.
 */
export const FORM_SCREEN = [
  FormsModule,
  PAGE_FRAME,
  FORM_LIST,
  IonInput,
  IonButton,
  FooterComponent,
] as const;
