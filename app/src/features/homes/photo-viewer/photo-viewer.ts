// Homes: one home's own pictures full screen, swiped and pinch-zoomed, with a close control.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { TranslocoPipe } from '@jsverse/transloco';

import { Nav } from '../../../core/nav';
import { MODAL_SLIDER, modalSliderModules } from '../modal-slider';
import { HOMES_TEXTS } from '../texts/texts';

/**
 * The pictures given, one per slide, starting at `start`; the number of the one in view
 * ("2 / 5") and "Close" stay on top. Opened as a modal over the home's details.
 */
@Component({
  selector: 'app-photoviewer',
  imports: [IonButton, IonContent, TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './photo-viewer.html',
  styleUrl: './photo-viewer.scss',
  // The slider's own styles target the elements it builds on, so they cannot be scoped here.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerPage implements OnDestroy {
  private readonly nav = inject(Nav);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('slider');

  readonly photos = input<readonly string[]>([]);
  readonly start = input<number>(0);

  /** The slide in view, from 0. */
  protected readonly current = signal(0);
  protected readonly counter = computed(() => {
    const count = this.photos().length;
    return count === 0 ? '' : `${this.current() + 1} / ${count}`;
  });
  /** The running slider; exposed for tests of its set-up. */
  slider: Swiper | undefined;

  constructor() {
    afterNextRender(() => {
      const first = this.firstSlide();
      this.current.set(first);
      this.slider = new Swiper(this.host().nativeElement, {
        ...MODAL_SLIDER,
        modules: modalSliderModules(Zoom),
        initialSlide: first,
        zoom: { maxRatio: 4, toggle: true },
        on: { slideChange: (swiper) => this.current.set(swiper.activeIndex) },
      });
    });
  }

  /** A start outside the pictures shows the nearest end. */
  private firstSlide(): number {
    const last = this.photos().length - 1;
    const start = Math.trunc(Number(this.start()) || 0);
    return Math.max(0, Math.min(start, last));
  }

  protected close(): void {
    void this.nav.dismiss();
  }

  ngOnDestroy(): void {
    this.slider?.destroy(true, false);
  }
}
