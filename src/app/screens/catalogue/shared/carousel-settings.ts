import type { SwiperOptions } from 'swiper/types';

/** The banner: centred, the second slide first, wider slides on large screens. */
export const SLIDES_CONFIG: SwiperOptions = {
  centeredSlides: true,
  slidesPerView: 1.2,
  spaceBetween: 10,
  grabCursor: true,
  initialSlide: 1,
  loop: false,
  breakpointsBase: 'window',
  breakpoints: { 992: { slidesPerView: 1.5, spaceBetween: 30 } },
  autoplay: { disableOnInteraction: false },
};

/** The slide a carousel with these settings shows first (Swiper keeps the start within the slides). */
export function firstShownSlide<T>(slides: readonly T[], settings: SwiperOptions): T | undefined {
  const start = Math.max(0, Math.min(settings.initialSlide ?? 0, slides.length - 1));
  return slides[start];
}
