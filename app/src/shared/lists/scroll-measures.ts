/** How the cards of a grid stand in the page. */
export interface CardRows {
  /** From one row's top to the next row's; 0 while it cannot be told (one row, no layout). */
  readonly pitch: number;
  /** How many cards share a row (a grid on a wide screen). */
  readonly columns: number;
  /** The height of a card as drawn; 0 while not laid out. */
  readonly height: number;
}

/**
 * How the cards stand in the page: the distance from the first row's top to the next row's, how
 * many cards share a row and how tall a card is. Cards not laid out yet (Ionic draws a card's
 * inside a moment after it is added) are no measure: their gaps alone would pass for rows.
 */
export function cardRows(cards: ArrayLike<Element>): CardRows {
  const none = { pitch: 0, columns: 1, height: 0 };
  if (cards.length === 0) return none;
  const first = cards[0]!.getBoundingClientRect();
  if (first.height < 1) return none;
  const height = first.height;
  for (let i = 1; i < cards.length; i++) {
    const box = cards[i]!.getBoundingClientRect();
    if (box.height < 1) return { ...none, height };
    const step = box.top - first.top;
    // Cards of one row share their top, give or take a rounding; a row below starts past the
    // bottom of the one above.
    if (step >= 1)
      return step >= height - 1 ? { pitch: step, columns: i, height } : { ...none, height };
  }
  return { pitch: 0, columns: cards.length, height };
}

/** Where an `ion-content` scroll event left the content, and how tall its visible area is. */
export function scrollPosition(event: Event): { scrollTop: number; viewport: number } {
  const detail = (event as CustomEvent<{ scrollTop?: number } | undefined>).detail;
  const target = event.target instanceof HTMLElement ? event.target : null;
  return { scrollTop: detail?.scrollTop ?? 0, viewport: target?.clientHeight ?? 0 };
}

/**
 * Readies the element that holds a window's rows: calls `measure` whenever it changes size (its
 * rows drawn for the first time, grown with their pictures or fonts, laid out anew for another
 * width), and keeps the browser from anchoring the scroll position to its rows, which come and
 * go as the window moves: after a jump the browser would otherwise move the position to where
 * an old row went. Returns how to stop.
 */
export function holdWindowRows(element: HTMLElement, measure: () => void): () => void {
  element.style.setProperty('overflow-anchor', 'none');
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => measure());
  observer.observe(element);
  return () => observer.disconnect();
}
