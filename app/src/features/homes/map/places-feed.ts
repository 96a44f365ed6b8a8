// Maps: the server's places for the list's search, asked again when the search changes.
import { InjectionToken, signal } from '@angular/core';
import type { HomeCriteria, MapPlacesAnswer } from '@dorvane/protocol';

/** A pause in typing this long (ms) asks for the new search's places; the first goes at once. */
export const PLACES_PAUSE = new InjectionToken<number>('places pause', {
  providedIn: 'root',
  factory: () => 300,
});

export type PlacesFetch = (criteria: HomeCriteria) => Promise<MapPlacesAnswer>;

/**
 * The places of the search last asked, kept until the next one answers (so the pins do not
 * blink away at each keystroke); answers of a search replaced since are dropped. A failed
 * answer leaves `places` null and the state 'failed': the map shows the list's homes instead.
 */
export class PlacesFeed {
  private readonly answer = signal<MapPlacesAnswer | null>(null);
  private readonly standing = signal<'asking' | 'answered' | 'failed'>('asking');
  readonly places = this.answer.asReadonly();
  /** Whether the last search asked has answered; 'asking' while none has yet. */
  readonly state = this.standing.asReadonly();

  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = false;

  constructor(
    private readonly fetch: PlacesFetch,
    private readonly pause: number,
  ) {}

  /** Asks for the places of these criteria: at once the first time, after a pause later. */
  follow(criteria: HomeCriteria): void {
    clearTimeout(this.timer);
    const generation = ++this.generation;
    const ask = () => void this.read(criteria, generation);
    if (this.asked) this.timer = setTimeout(ask, this.pause);
    else ask();
    this.asked = true;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.generation += 1;
  }

  private async read(criteria: HomeCriteria, generation: number): Promise<void> {
    // The order is no part of a place.
    const { sort: _order, ...asked } = criteria;
    try {
      const answer = await this.fetch(asked);
      if (generation !== this.generation) return;
      this.answer.set(answer);
      this.standing.set('answered');
    } catch {
      if (generation !== this.generation) return;
      this.answer.set(null);
      this.standing.set('failed');
    }
  }
}
