import { register } from 'swiper/element';
import { A11y, Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * What every carousel is started with: autoplay for the banner, and slide labels and roles for
 * screen readers (a11y, which Swiper turns on by default), with the style that keeps its live
 * region out of sight inside the carousel's shadow root.
 */
export const CAROUSEL_BASE: SwiperOptions & { injectStyles: string[] } = {
  modules: [A11y, Autoplay],
  injectStyles: [
    '.swiper .swiper-notification{position:absolute;left:0;top:0;pointer-events:none;opacity:0;z-index:-1000}',
  ],
};

let isRegistered = false;

/** Defines the swiper-container and swiper-slide elements, once per app. */
export function registerCarouselElements(): void {
  if (isRegistered) return;
  register();
  isRegistered = true;
}
