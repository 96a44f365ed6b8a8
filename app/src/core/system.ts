// Core services every screen shares: System here, Api, Nav and withLoader beside it.
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { emptyPaymentRecord, type PaymentRecord } from '@dorvane/protocol';

import { TabStorage } from '../platform/tab-storage';
import { ShownText } from './i18n/shown-text';
import { APP_SETTINGS } from '../settings/app-settings';
import { LoadingController, ToastController } from '../shared/ionic/overlays';

const TOAST_DURATION_MS = 3000;

/** Where the order being built is kept for the tab, so that a reload goes on with it. */
export const KEPT_ORDER_KEY = 'dorvane.order';

/** An order read back from the tab's storage; a field of the wrong kind stays empty. */
export function keptOrder(value: unknown): PaymentRecord {
  const order = emptyPaymentRecord();
  if (typeof value !== 'object' || value === null) return order;
  const kept = value as Record<string, unknown>;
  const text = (v: unknown): v is string => typeof v === 'string';
  const number = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const textOrNumber = (v: unknown): v is string | number => text(v) || number(v);
  const { UserId, Sid, SalePercentage, BPercentage, SalePrice, Discount } = kept;
  if (textOrNumber(UserId)) order.UserId = UserId;
  if (textOrNumber(Sid)) order.Sid = Sid;
  if (textOrNumber(SalePercentage)) order.SalePercentage = SalePercentage;
  if (text(BPercentage)) order.BPercentage = BPercentage;
  if (text(SalePrice)) order.SalePrice = SalePrice;
  if (text(Discount)) order.Discount = Discount;
  for (const key of ['Amount', 'Processingfee', 'Total'] as const) {
    if (number(kept[key])) order[key] = kept[key];
  }
  return order;
}

/** The common services every screen shares: server addresses, the order, the menu role, feedback. */
@Injectable({ providedIn: 'root' })
export class System {
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly shownText = inject(ShownText);

  /** The server's root address, ending in "/"; pictures are addressed from it. */
  readonly apiroot: string;
  /** The base of every server call: `apiroot` followed by "api". */
  readonly apirooturl: string;
  private readonly tab = inject(TabStorage);
  /**
   * The order a seller builds across the plan, order and payment screens; never reset. The web
   * build keeps it over a reload of the tab.
   */
  payment: PaymentRecord = keptOrder(this.tab.read(KEPT_ORDER_KEY));
  /** The role the side menu shows: "Admin", "Seller", "Buyer", '' or nothing at start. */
  readonly menuaccess = signal<string | undefined>(undefined);

  /** The indicator the last `Loader` showed, while it is being created or shown. */
  private currentLoader: Promise<HTMLIonLoadingElement | undefined> | undefined;

  constructor() {
    const configured = inject(APP_SETTINGS).apiroot;
    this.apiroot = configured === '' ? `${inject(DOCUMENT).location.origin}/` : configured;
    this.apirooturl = `${this.apiroot}api`;
    // Written as the page goes (a reload, a closed tab), whatever screen changed it.
    inject(DOCUMENT).defaultView?.addEventListener('pagehide', () =>
      this.tab.write(KEPT_ORDER_KEY, this.payment),
    );
  }

  /**
   * Shows a short message at the top for 3000 ms; callers need not wait for it. Messages asked
   * for in one go (one after another in the same task, as "Encountered errors:" and each error)
   * follow one another, each once the one before has gone. A message asked for later replaces
   * whatever is still showing, so feedback never lags behind what the user does. `text` is a
   * translation key, or a text of the server's that is shown translated when a table knows it.
   */
  Toast(text: string): Promise<void> {
    if (!this.seriesOpen) {
      this.seriesOpen = true;
      setTimeout(() => (this.seriesOpen = false), 0);
      this.series++;
      const showing = this.shownToast;
      this.shownToast = undefined;
      this.toastQueue = showing ? showing.dismiss().catch(() => undefined) : Promise.resolve();
    }
    const series = this.series;
    const shown = this.toastQueue.then(() =>
      series === this.series ? this.showToast(text, series) : undefined,
    );
    this.toastQueue = shown.then((toast) => toast?.onDidDismiss()).catch(() => undefined);
    return shown.then(() => undefined);
  }

  /**
   * Drops the messages still waiting and closes the one showing: a result that settles what
   * the user did (a card payment's outcome) must not be followed by older messages.
   */
  clearToasts(): Promise<void> {
    this.series++;
    this.seriesOpen = false;
    const showing = this.shownToast;
    this.shownToast = undefined;
    this.toastQueue = Promise.resolve();
    return showing
      ? showing.dismiss().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  private toastQueue: Promise<unknown> = Promise.resolve();
  private shownToast: HTMLIonToastElement | undefined;
  private series = 0;
  private seriesOpen = false;

  private async showToast(text: string, series: number): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toasts.create({
        message: this.shownText.of(text),
        duration: TOAST_DURATION_MS,
        position: 'top',
      });
      await toast.present();
      // Dropped while it was being made: a later message or a clear came first.
      if (series !== this.series) {
        void toast.dismiss().catch(() => undefined);
        return undefined;
      }
      this.shownToast = toast;
      return toast;
    } catch {
      // A message that cannot be shown must not break the screen that asked for it.
      return undefined;
    }
  }

  /**
   * Shows the blocking wait indicator with `text`. Only one indicator is kept: one that is
   * still up when another comes is closed, so `loaderHide` always has the one on screen.
   */
  Loader(text: string): Promise<void> {
    const previous = this.currentLoader;
    const next = this.loaders
      .create({ message: this.shownText.of(text) })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => undefined);
    this.currentLoader = next;
    if (previous) void closeIndicator(previous);
    return next.then(() => undefined);
  }

  /** Closes the current wait indicator; harmless when there is none. */
  loaderHide(): Promise<void> {
    const current = this.currentLoader;
    this.currentLoader = undefined;
    return current ? closeIndicator(current) : Promise.resolve();
  }
}

async function closeIndicator(pending: Promise<HTMLIonLoadingElement | undefined>): Promise<void> {
  try {
    await (await pending)?.dismiss();
  } catch {
    // Closing an indicator that is already gone is harmless.
  }
}
