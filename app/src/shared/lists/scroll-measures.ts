/** The distance from the first card's top to the second's, or 0 while fewer than two are shown. */
export function cardPitch(cards: NodeListOf<Element>): number {
  if (cards.length < 2) return 0;
  return cards[1]!.getBoundingClientRect().top - cards[0]!.getBoundingClientRect().top;
}

/** Where an `ion-content` scroll event left the content, and how tall its visible area is. */
export function scrollPosition(event: Event): { scrollTop: number; viewport: number } {
  const detail = (event as CustomEvent<{ scrollTop?: number } | undefined>).detail;
  const target = event.target instanceof HTMLElement ? event.target : null;
  return { scrollTop: detail?.scrollTop ?? 0, viewport: target?.clientHeight ?? 0 };
}
