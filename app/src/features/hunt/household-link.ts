import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { joinTokenFromHash } from '@dorvane/protocol';

import { Nav } from '../../core/nav';

/** The fragment of the address the app was started at; an invitation's link holds "#join=…". */
export const START_HASH = new InjectionToken<string>('StartHash', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.hash,
});

/**
 * An invitation into a household that the app was opened by. It is kept from the start until
 * someone is signed in (at start, or after signing in or up), then its screen opens once.
 */
@Injectable({ providedIn: 'root' })
export class HouseholdLink {
  private readonly nav = inject(Nav);
  private readonly document = inject(DOCUMENT);
  private pending: string | null = joinTokenFromHash(inject(START_HASH));
  /** The invitation on screen. Kept here, not as the screen's parameter, which the address would show. */
  private shown = '';

  /** The token of the invitation the join screen shows. */
  token(): string {
    return this.shown;
  }

  openPending(): void {
    const token = this.pending;
    if (token === null) return;
    this.pending = null;
    this.shown = token;
    // The token leaves the address at once: a reload or a copied address must not carry it.
    const view = this.document.defaultView;
    const { pathname, search } = this.document.location;
    view?.history.replaceState(view.history.state, '', pathname + search);
    void this.nav.push('JoinhouseholdPage');
  }
}
