import { Injectable } from '@angular/core';

/**
 * The phone's dialler, reached through tel: links. Browsers and the app's web view both hand
 * such links to the dialler, so one implementation serves every platform.
 */
@Injectable({ providedIn: 'root' })
export class Dialer {
  /** The tel: address for a number as shown (blanks dropped, digits, "+" and "-" kept). */
  telHref(number: string): string {
    return `tel:${number.replace(/[^0-9+\-*#]/g, '')}`;
  }

  /** Opens the dialler with the number filled in. */
  dial(number: string): void {
    globalThis.location.assign(this.telHref(number));
  }
}
