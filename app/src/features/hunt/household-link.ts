import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { joinTokenFromHash } from '@dorvane/protocol';

import { Nav } from '../../core/nav';
import { System } from '../../core/system';

/** The fragment of the address the app was started at; an invitation's link holds "#join=…". */
export const START_HASH = new InjectionToken<string>('StartHash', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.hash,
});

/**
 * An invitation into a household that the app was opened by, or whose link was opened in the
 * app's own tab later (only the fragment changes then, so the page does not load again). It is
 * kept until someone is signed in (at start, or after signing in or up), then its screen opens
 * once.
 */
@Injectable({ providedIn: 'root' })
export class HouseholdLink {
  private readonly nav = inject(Nav);
  private readonly document = inject(DOCUMENT);
  private readonly system = inject(System);
  private pending: string | null = joinTokenFromHash(inject(START_HASH));
  /** The invitation on screen. Kept here, not as the screen's parameter, which the address would show. */
  private shown = '';

  constructor() {
    const view = this.document.defaultView;
    const opened = (): void => {
      const token = joinTokenFromHash(this.document.location.hash);
      if (token === null) return;
      this.pending = token;
      if (this.system.menuaccess() !== '') this.openPending();
    };
    view?.addEventListener('hashchange', opened);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('hashchange', opened));
  }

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
