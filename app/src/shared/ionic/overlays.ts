// Ionic's overlay and menu controllers for Angular code, straight from `@ionic/core/components`.
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import {
  alertController,
  loadingController,
  menuController,
  modalController,
  toastController,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { ScreenDelegate } from './screen-delegate';

/**
 * What each overlay controller offers: create one, close the top one (or one by id), find it.
 * An overlay's element is defined when the first one is created, not at start-up.
 */
abstract class OverlayController<Options, Overlay> {
  protected abstract readonly core: {
    create(options: Options): Promise<Overlay>;
    dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
    getTop(): Promise<Overlay | undefined>;
  };

  /** Defines the overlay's element (and loads its code, where it comes with first use). */
  protected abstract define(): Promise<void> | void;

  async create(options: Options): Promise<Overlay> {
    await this.define();
    return this.core.create(options);
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.core.dismiss(data, role, id);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.core.getTop();
  }
}

// Toasts, wait indicators and alerts come with their first use: the landing screen shows none.
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions, HTMLIonToastElement> {
  protected readonly core = toastController;

  protected async define(): Promise<void> {
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected readonly core = loadingController;

  protected async define(): Promise<void> {
    (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions, HTMLIonAlertElement> {
  protected readonly core = alertController;

  protected async define(): Promise<void> {
    (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  }
}

/** Modals whose `component` is an Angular screen, created as `ion-nav` creates its screens. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayController<ModalOptions, HTMLIonModalElement> {
  protected readonly core = modalController;
  private readonly delegate = new ScreenDelegate(inject(EnvironmentInjector), inject(Injector));

  // Part of the start-up code: the no-connection screen must open without a network.
  protected define(): void {
    defineModal();
  }

  override create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return super.create({ ...options, delegate: this.delegate });
  }
}

/** Resolves once the menu has finished opening or closing, or after a second at most. */
function slideEnded(menu: HTMLIonMenuElement): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
}

/** Opens, closes and enables the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuController {
  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }

  /**
   * Closes the menu. Ionic drops a close asked for while the menu still slides open (a quick
   * tap on an entry, or a slow phone), which would leave it over the next screen; such a close
   * waits for the slide to end.
   */
  async close(menuId?: string): Promise<boolean> {
    if (await menuController.isAnimating()) {
      const menu = await menuController.get(menuId);
      if (menu !== undefined) await slideEnded(menu);
    }
    return menuController.close(menuId);
  }

  toggle(menuId?: string): Promise<boolean> {
    return menuController.toggle(menuId);
  }

  enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(shouldEnable, menuId);
  }

  swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(shouldEnable, menuId);
  }

  isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }

  isEnabled(menuId?: string): Promise<boolean> {
    return menuController.isEnabled(menuId);
  }
}
