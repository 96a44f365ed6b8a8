import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../components/footer/footer';
import { IonInput } from '../form-controls/ion-input';
import { FORM_LIST, PAGE_FRAME } from '../ionic-sets';

/** A form's entries: a list of items holding inputs bound with ngModel. */
export const FORM_ENTRIES = [FormsModule, FORM_LIST, IonInput] as const;

/**
 * What every entry form screen is made of: the page frame, a list of items holding inputs bound
 * with ngModel, its buttons and the footer. Screens add their own further controls.
 */
export const FORM_SCREEN = [FORM_ENTRIES, PAGE_FRAME, IonButton, FooterComponent] as const;
