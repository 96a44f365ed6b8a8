import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ServerId } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';

import { HOMES_TEXTS } from '../texts/texts';
import { CardPhotoCache } from './card-photo-cache';

/** 1 where the strip is written left to right, -1 right to left. */
function towardEnd(strip: HTMLElement): 1 | -1 {
  return getComputedStyle(strip).direction === 'rtl' ? -1 : 1;
}

/**
 * A card's picture as a strip of the home's photos that snaps one photo at a time: swiped on a
 * touch screen, scrolled with the arrow keys once focused, or moved with the previous and next
 * buttons. The further photos are asked for when the user first reaches for the strip, and each
 * loads as it comes near; a tap on a photo opens the home like the rest of the card.
 */
@Component({
  selector: 'app-card-photos',
  imports: [TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './card-photos.html',
  styleUrl: './card-photos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPhotosComponent {
  private readonly cache = inject(CardPhotoCache);

  readonly srno = input.required<ServerId>();
  /** The home's name, for the strip's accessible name. */
  readonly name = input('');
  /** The card's own picture, always first. */
  readonly picture = input.required<string>();
  /** Whether the home has a picture of its own; a stock picture has no further photos either. */
  readonly hasPhotos = input(true);
  /** The first cards are in view at once; the rest load as they come near. */
  readonly eager = input(false);

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  protected readonly further = signal<readonly string[] | null>(null);
  private asking: Promise<void> | null = null;

  protected readonly photos = computed(() => [this.picture(), ...(this.further() ?? [])]);
  protected readonly at = signal(0);
  /** Buttons while more photos may come, or there are more than one. */
  protected readonly movable = computed(
    () => this.hasPhotos() && (this.further() === null || this.photos().length > 1),
  );
  /** Said once the user moves: "Photo 2 of 5". */
  protected readonly moved = signal(false);

  /** Asks for the further photos once; a failure leaves the one picture. */
  protected reach(): Promise<void> {
    if (!this.hasPhotos() || this.further() !== null) return Promise.resolve();
    this.asking ??= this.cache.further(this.srno()).then(
      (addresses) => this.further.set(addresses),
      () => {
        this.asking = null;
      },
    );
    return this.asking;
  }

  protected async step(by: number): Promise<void> {
    await this.reach();
    const count = this.photos().length;
    const to = Math.min(count - 1, Math.max(0, this.at() + by));
    if (to === this.at()) return;
    this.moved.set(true);
    this.at.set(to);
    const strip = this.strip().nativeElement;
    const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // After the view has drawn the photos just asked for; right to left, the strip scrolls to
    // the negative side.
    requestAnimationFrame(() =>
      strip.scrollTo({
        left: towardEnd(strip) * to * strip.clientWidth,
        behavior: reduced ? 'auto' : 'smooth',
      }),
    );
  }

  protected key(event: KeyboardEvent): void {
    const arrow = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (arrow === 0) return;
    // The arrow pointing where the next photo lies moves on, whichever way the page is written.
    const by = arrow * towardEnd(this.strip().nativeElement);
    event.preventDefault();
    void this.step(by);
  }

  /** A swipe moves the strip itself: the photo in view is the one it snapped to. */
  protected scrolled(): void {
    const strip = this.strip().nativeElement;
    if (strip.clientWidth === 0) return;
    const at = Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth);
    if (at !== this.at()) {
      this.moved.set(true);
      this.at.set(at);
    }
  }
}
