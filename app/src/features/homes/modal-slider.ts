import { A11y, Keyboard } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * What every picture slider in a modal sets: keyboard and screen-reader support, and following
 * the modal's size, which grows to full size only after the slider starts.
 */
export const MODAL_SLIDER: SwiperOptions = {
  keyboard: { enabled: true },
  a11y: { enabled: true },
  resizeObserver: true,
  observer: true,
  observeParents: true,
};

/** The slider's own modules plus the modal ones. */
export const modalSliderModules = (...own: NonNullable<SwiperOptions['modules']>) => [
  ...own,
  Keyboard,
  A11y,
];
