import {
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/*
 * Ionic components that screens use together, named once so a screen's `imports` says which
 * parts it is made of. A set holds only what every screen using it puts in its template, so no
 * lazy chunk carries a component it does not show.
 */

/** A screen's frame: the toolbar with its title and button slots, and the content below. */
export const PAGE_FRAME = [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent] as const;

/** A list of items: form entries, or the rows of a record. */
export const FORM_LIST = [IonList, IonItem] as const;

/** A card with a titled heading. */
export const CARD_HEADING = [IonCard, IonCardHeader, IonCardTitle] as const;

/** The floating button with its icon that opens a new record's form. */
export const ADD_FAB = [IonFab, IonFabButton, IonIcon] as const;
