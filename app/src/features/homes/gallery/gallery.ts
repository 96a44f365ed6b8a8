import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import Swiper from 'swiper';
import { Parallax, Zoom } from 'swiper/modules';
import { TranslocoPipe } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { MODAL_SLIDER, modalSliderModules } from '../modal-slider';
import { HOMES_TEXTS } from '../texts/texts';

/** The four stock photographs, in the order the slideshow shows them. */
export const GALLERY_PICTURES = [
  'assets/img/house1.jpg',
  'assets/img/house2.jpg',
  'assets/img/house3.jpg',
  'assets/img/house4.jpg',
] as const;

/** A full-screen slideshow of the stock pictures: swiped sideways, pinch to zoom, with parallax. */
@Component({
  selector: 'app-gallery',
  imports: [IonContent, FooterComponent, TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './gallery.html',
  styleUrl: './gallery.scss',
  // The slider's own styles target the elements it builds on, so they cannot be scoped here.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryPage implements OnDestroy {
  protected readonly pictures = GALLERY_PICTURES;
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('slider');
  /** The running slider; exposed for tests of its set-up. */
  slider: Swiper | undefined;

  constructor() {
    afterNextRender(() => {
      this.slider = new Swiper(this.host().nativeElement, {
        ...MODAL_SLIDER,
        modules: modalSliderModules(Zoom, Parallax),
        parallax: true,
        speed: 600,
        zoom: { maxRatio: 3, toggle: true },
      });
    });
  }

  ngOnDestroy(): void {
    this.slider?.destroy(true, false);
  }
}
