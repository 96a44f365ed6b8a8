import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';

/** Ionic's platform notices: when the platform is ready, and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class IonicPlatform {
  private readonly doc = inject(DOCUMENT);
  private readonly readyNotice: Promise<void>;

  constructor() {
    const win = this.doc.defaultView as (Window & { cordova?: unknown }) | null;
    // A Cordova engine says when its plugins can be called; anywhere else the DOM is enough.
    this.readyNotice = win?.cordova
      ? new Promise((resolve) =>
          this.doc.addEventListener('deviceready', () => resolve(), { once: true }),
        )
      : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readyNotice;
  }

  /**
   * Registers `handler` for the hardware back button at `priority`; Ionic runs the handler of
   * the highest priority only, unless that one calls `processNextHandler`.
   */
  onBackButton(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void {
    this.doc.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(priority, handler),
    );
  }
}
