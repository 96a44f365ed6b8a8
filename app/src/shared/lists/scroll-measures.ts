/**
 * How the cards stand in the page: the distance from the first row's top to the next row's, and
 * how many cards share a row (a grid on a wide screen). The pitch is 0 while only one row shows.
 */
export function cardRows(cards: ArrayLike<Element>): { pitch: number; columns: number } {
  if (cards.length < 2) return { pitch: 0, columns: 1 };
  const firstTop = cards[0]!.getBoundingClientRect().top;
  for (let i = 1; i < cards.length; i++) {
    const top = cards[i]!.getBoundingClientRect().top;
    // Cards of one row share their top, give or take a rounding.
    if (top - firstTop >= 1) return { pitch: top - firstTop, columns: i };
  }
  return { pitch: 0, columns: cards.length };
}

/** Where an `ion-content` scroll event left the content, and how tall its visible area is. */
export function scrollPosition(event: Event): { scrollTop: number; viewport: number } {
  const detail = (event as CustomEvent<{ scrollTop?: number } | undefined>).detail;
  const target = event.target instanceof HTMLElement ? event.target : null;
  return { scrollTop: detail?.scrollTop ?? 0, viewport: target?.clientHeight ?? 0 };
}
