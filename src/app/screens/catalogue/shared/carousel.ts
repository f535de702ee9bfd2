import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element/bundle';
import type { SwiperOptions } from 'swiper/types';
import { Preference } from '../../../shell/preference';

let isRegistered = false;

/** Defines the swiper-container and swiper-slide elements, once per app. */
export function registerCarouselElements(): void {
  if (isRegistered) return;
  register();
  isRegistered = true;
}

/**
 * Starts a `<swiper-container init="false">` with the given settings once its slides are in
 * place, follows the reading direction of the current language, and reports its own events.
 */
@Directive({ selector: 'swiper-container[appCarousel]', exportAs: 'appCarousel' })
export class Carousel {
  readonly appCarousel = input.required<SwiperOptions>();
  /** The carousel has started. */
  readonly loaded = output<void>();
  readonly slideChanged = output<void>();

  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private readonly preference = inject(Preference);

  constructor() {
    registerCarouselElements();
    const onSlideChange = () => this.slideChanged.emit();
    afterNextRender(() => {
      Object.assign(this.host, this.appCarousel());
      this.host.addEventListener('swiperslidechange', onSlideChange);
      this.host.initialize();
      this.loaded.emit();
    });
    effect(() => {
      const dir = this.preference.lang === 'ar' ? 'rtl' : 'ltr';
      this.host.swiper?.changeLanguageDirection(dir);
    });
    inject(DestroyRef).onDestroy(() =>
      this.host.removeEventListener('swiperslidechange', onSlideChange),
    );
  }

  startAutoplay(): void {
    this.host.swiper?.autoplay?.start();
  }

  stopAutoplay(): void {
    this.host.swiper?.autoplay?.stop();
  }
}
