import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { homeIdFromPath } from '@dorvane/protocol';

import { Nav } from '../../core/nav';

/** The path the app was started at; a shared home's link starts it at "/homes/<SrNo>". */
export const START_PATH = new InjectionToken<string>('StartPath', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.pathname,
});

/**
 * A home the app was opened for by its shared link. It is kept from the start until someone
 * is signed in (at start, or after signing in or up), then its details open once over the
 * screen the user lands on.
 */
@Injectable({ providedIn: 'root' })
export class SharedHomeLink {
  private readonly nav = inject(Nav);
  private readonly document = inject(DOCUMENT);
  private pending: number | null = homeIdFromPath(inject(START_PATH));

  /** Opens the linked home's details, once; nothing when the app was not opened by a link. */
  openPending(): void {
    const srno = this.pending;
    if (srno === null) return;
    this.pending = null;
    // Back to the app's own address, so that a reload does not open the home again.
    this.document.defaultView?.history.replaceState(null, '', this.document.baseURI);
    this.nav.openModal('HousedetailsPage', { srno });
  }
}
