import { Injectable, inject } from '@angular/core';
import { ModalController, type IonNav } from '@ionic/angular/standalone';
import type { ServerId } from '@dorvane/protocol';

import { SCREENS, type ScreenName } from '../app/screens';

/** The named parameters screens pass each other; each arrives in the opened screen's input(). */
export interface ScreenParams {
  srno?: ServerId | null;
  hid?: ServerId | null;
  userid?: ServerId | null;
  accid?: ServerId | null;
  sid?: ServerId | null;
  sname?: string | null;
  dat?: string | null;
}

/** A modal screen that was asked for; it may still be opening. */
export interface ModalHandle {
  /** Resolves once the modal is shown. */
  readonly shown: Promise<void>;
  /** Closes the modal, waiting for it to be shown first if it is still opening. */
  dismiss(): Promise<void>;
}

/** What assistive technology announces for each screen that opens as a modal dialog. */
const MODAL_NAMES: Partial<Record<ScreenName, string>> = {
  NointernetPage: 'No internet connection',
  HousedetailsPage: 'House Details',
  GalleryPage: 'Pictures',
};

/** The part of the navigation stack the app uses (Ionic's `ion-nav`). */
export type NavOutlet = Pick<IonNav, 'push' | 'pop' | 'setRoot' | 'canGoBack'>;

/**
 * Opens screens by their registry name. Every push and every modal creates a new instance of
 * the screen; parameters are set on its inputs before it is shown.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly modals = inject(ModalController);
  private attachOutlet!: (outlet: NavOutlet) => void;
  private readonly outlet = new Promise<NavOutlet>((resolve) => (this.attachOutlet = resolve));

  /** Called once by the root component when its navigation stack exists. */
  attach(outlet: NavOutlet): void {
    this.attachOutlet(outlet);
  }

  /** Opens a new instance of `name` on top of the stack. */
  async push(name: ScreenName, params: ScreenParams = {}): Promise<void> {
    const [outlet, component] = await Promise.all([this.outlet, SCREENS[name].load()]);
    await outlet.push(component, params);
  }

  /** Makes a new instance of `name` the only screen of the stack. */
  async setRoot(name: ScreenName, params: ScreenParams = {}): Promise<void> {
    const [outlet, component] = await Promise.all([this.outlet, SCREENS[name].load()]);
    await outlet.setRoot(component, params);
  }

  /** Returns to the screen below the top one. */
  async pop(): Promise<void> {
    await (await this.outlet).pop();
  }

  /** Returns to the screen below, if there is one; tells whether it did. */
  async back(): Promise<boolean> {
    const outlet = await this.outlet;
    if (!(await outlet.canGoBack())) return false;
    await outlet.pop();
    return true;
  }

  /** Shows a new instance of `name` over everything, the side menu and dialogs included. */
  openModal(name: ScreenName, params: ScreenParams = {}): ModalHandle {
    const opened = SCREENS[name].load().then(async (component) => {
      const modal = await this.modals.create({
        component,
        componentProps: { ...params },
        cssClass: 'screen-modal',
        // Ionic hands the host's label on to the dialog it draws.
        htmlAttributes: { 'aria-label': MODAL_NAMES[name] ?? SCREENS[name].segment },
      });
      await modal.present();
      return modal;
    });
    return {
      shown: opened.then(() => undefined),
      dismiss: async () => {
        const modal = await opened.catch(() => undefined);
        await modal?.dismiss();
      },
    };
  }

  /** Closes the modal screen on top, if there is one. */
  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch {
      // No modal is open: nothing to close.
    }
  }
}
