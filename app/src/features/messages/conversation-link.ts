import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { Nav } from '../../core/nav';
import { START_PATH } from '../homes/shared-home-link';

/** The query the app was started with; a mail's link starts it at "/conversation?srno=<id>". */
export const START_QUERY = new InjectionToken<string>('StartQuery', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location.search,
});

const ID = /^[1-9]\d{0,15}$/;

/** The conversation a start address names: ".../conversation?srno=12" → 12, else null. */
export function conversationIdFromAddress(pathname: string, query: string): number | null {
  if (!/\/conversation\/?$/.test(pathname)) return null;
  const srno = new URLSearchParams(query).get('srno') ?? '';
  return ID.test(srno) && Number.isSafeInteger(Number(srno)) ? Number(srno) : null;
}

/**
 * A conversation that a mail's link opened the app at while nobody was signed in: kept until
 * the user signs in, then it opens once. Signed in at start, the reopened screen shows it and
 * nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class ConversationLink {
  private readonly nav = inject(Nav);
  private pending: number | null = conversationIdFromAddress(
    inject(START_PATH),
    inject(START_QUERY),
  );

  forget(): void {
    this.pending = null;
  }

  openPending(): void {
    const srno = this.pending;
    if (srno === null) return;
    this.pending = null;
    this.nav.openModal('ConversationPage', { srno });
  }
}
