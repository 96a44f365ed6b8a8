import { Injectable, inject, type Type } from '@angular/core';

import {
  BrowserHistory,
  type ScreenParams,
  type ShownEntry,
  type StackSource,
} from '../platform/browser-history';
import type { IonNav } from '../shared/ionic/nav';
import { ModalController } from '../shared/ionic/overlays';
import { ShownText } from './i18n/shown-text';
import { SCREEN_REGISTRY, type ParamsArg, type ScreenName } from './screens';
import { screenToReopen } from './start-place';

export type { ScreenParams };

/** A modal screen that was asked for; it may still be opening. */
export interface ModalHandle {
  /** Resolves once the modal is shown. */
  readonly shown: Promise<void>;
  /** Closes the modal, waiting for it to be shown first if it is still opening. */
  dismiss(): Promise<void>;
}

/** The part of the navigation stack the app uses (Ionic's `ion-nav`). */
export type NavOutlet = Pick<
  IonNav,
  'push' | 'pop' | 'setRoot' | 'canGoBack' | 'getByIndex' | 'popTo'
>;

/** One screen instance on the stack. */
type ViewController = NonNullable<Awaited<ReturnType<NavOutlet['getByIndex']>>>;

/** An open modal screen as the history sees it; the entry itself is its identity. */
interface OpenModal extends ShownEntry {
  /** Tells whether the modal closed. */
  close(): Promise<boolean>;
}

/**
 * Opens screens by their registry name. Every push and every modal creates a new instance of
 * the screen; parameters, which only the opened screen's own inputs accept, are set on those
 * inputs before it is shown.
 */
@Injectable({ providedIn: 'root' })
export class Nav implements StackSource {
  private readonly modals = inject(ModalController);
  private readonly history = inject(BrowserHistory);
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly shownText = inject(ShownText);
  private attachOutlet!: (outlet: NavOutlet) => void;
  private readonly outlet = new Promise<NavOutlet>((resolve) => (this.attachOutlet = resolve));
  /** The segment of every screen component opened so far, to name the stack's screens. */
  private readonly segments = new Map<unknown, string>();
  /** The modal screens that are shown, oldest first. */
  private readonly shownModals: OpenModal[] = [];

  /** Called once by the root component when its navigation stack exists. */
  attach(outlet: NavOutlet): void {
    this.attachOutlet(outlet);
    this.history.attach(this);
  }

  /** Told by the root component whenever its stack changed, by this service or by a screen. */
  stackChanged(): void {
    this.history.changed();
  }

  /** Opens a new instance of `name` on top of the stack. */
  async push<N extends ScreenName>(name: N, ...[params = {}]: ParamsArg<N>): Promise<void> {
    const [outlet, component] = await Promise.all([this.outlet, this.load(name)]);
    await outlet.push(component, params);
    this.history.changed();
  }

  /** Makes a new instance of `name` the only screen of the stack. */
  async setRoot<N extends ScreenName>(name: N, ...[params = {}]: ParamsArg<N>): Promise<void> {
    const [outlet, component] = await Promise.all([this.outlet, this.load(name)]);
    await outlet.setRoot(component, params);
    this.history.changed();
  }

  /**
   * Shows again, over the root just set, the screen the page was loaded at (a reload, an opened
   * address), so that the user is back where he was and Back leads to the root. Tells whether
   * there was one to show.
   */
  async reopenStart(root: ScreenName, signedIn: boolean): Promise<boolean> {
    const reopen = screenToReopen(this.history.startPlace(), this.registry, root, signedIn);
    if (reopen === null) return false;
    // The parameters come from the page's own history entry or address, checked by the screen.
    const params = [reopen.params] as unknown as ParamsArg<ScreenName>;
    if (reopen.modal) await this.openModal(reopen.name, ...params).shown;
    else await this.push(reopen.name, ...params);
    return true;
  }

  /** Returns to the screen below the top one. */
  async pop(): Promise<void> {
    await (await this.outlet).pop();
    this.history.changed();
  }

  /** Returns to the screen below, if there is one; tells whether it did. */
  async back(): Promise<boolean> {
    const outlet = await this.outlet;
    if (!(await outlet.canGoBack())) return false;
    await outlet.pop();
    this.history.changed();
    return true;
  }

  /** Shows a new instance of `name` over everything, the side menu and dialogs included. */
  openModal<N extends ScreenName>(name: N, ...[params = {}]: ParamsArg<N>): ModalHandle {
    const entry = this.registry[name];
    const opened = this.load(name).then(async (component) => {
      const modal = await this.modals.create({
        component,
        componentProps: { ...params },
        cssClass: 'screen-modal',
        // Ionic hands the host's label on to the dialog it draws.
        htmlAttributes: {
          'aria-label': entry.modalLabel ? this.shownText.of(entry.modalLabel) : entry.segment,
        },
      });
      await modal.present();
      const shown: OpenModal = {
        key: modal,
        segment: entry.segment,
        params,
        modal: true,
        close: () => modal.dismiss(),
      };
      this.shownModals.push(shown);
      this.history.changed();
      void modal.onDidDismiss().then(() => this.forget(shown));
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

  /** The stack's screens, bottom to top, then the open modals. */
  async shown(): Promise<ShownEntry[]> {
    const screens = (await this.screens()).map((view) => ({
      key: view,
      segment: this.segments.get(view.component) ?? '',
      params: view.params as ScreenParams | undefined,
    }));
    return [...screens, ...this.shownModals];
  }

  /** Closes the modals above the first `keep` entries of `shown()`, then pops the screens. */
  async returnTo(keep: number): Promise<void> {
    const outlet = await this.outlet;
    const screens = (await this.screens()).length;
    while (this.shownModals.length > 0 && screens + this.shownModals.length > keep) {
      const top = this.shownModals[this.shownModals.length - 1];
      if (!(await top.close())) return;
      this.forget(top);
    }
    if (keep >= 1 && keep < screens) await outlet.popTo(keep - 1);
  }

  private forget(modal: OpenModal): void {
    const at = this.shownModals.indexOf(modal);
    if (at < 0) return;
    this.shownModals.splice(at, 1);
    this.history.changed();
  }

  /** The stack's views, bottom to top (the Angular `ion-nav` offers no length). */
  private async screens(): Promise<ViewController[]> {
    const outlet = await this.outlet;
    const views: ViewController[] = [];
    for (;;) {
      const view = await outlet.getByIndex(views.length);
      if (view === undefined) return views;
      views.push(view);
    }
  }

  private async load(name: ScreenName): Promise<Type<unknown>> {
    const entry = this.registry[name];
    const component = await entry.load();
    this.segments.set(component, entry.segment);
    return component;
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
