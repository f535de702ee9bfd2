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
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { Preference } from '../../../shell/preference';

type CarouselElements = typeof import('./carousel-elements');

let elements: Promise<CarouselElements> | undefined;
/** Set once the carousel code is here, so that carousels drawn after that start at once. */
let loadedElements: CarouselElements | undefined;

/**
 * Downloads the carousel code (Swiper) and defines its elements, once per app. A screen with
 * carousels starts it early, so that the download runs beside its data requests.
 */
export function loadCarouselElements(): Promise<CarouselElements> {
  elements ??= import('./carousel-elements').then(
    (module) => {
      module.registerCarouselElements();
      loadedElements = module;
      return module;
    },
    (error: unknown) => {
      // A failed download must not stick: the next carousel tries again.
      elements = undefined;
      throw error;
    },
  );
  return elements;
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

  private isDestroyed = false;

  constructor() {
    const onSlideChange = () => this.slideChanged.emit();
    const start = ({ CAROUSEL_BASE }: CarouselElements) => {
      if (this.isDestroyed) return;
      Object.assign(this.host, CAROUSEL_BASE, this.appCarousel());
      this.host.addEventListener('swiperslidechange', onSlideChange);
      this.host.initialize();
      this.loaded.emit();
    };
    // In the write phase: the slides are laid out before anything on the screen measures them.
    afterNextRender({
      write: () => {
        if (loadedElements) start(loadedElements);
        else
          loadCarouselElements().then(start, (error: unknown) =>
            console.warn('[carousel] Swiper could not be loaded', error),
          );
      },
    });
    effect(() => {
      const dir = this.preference.lang === 'ar' ? 'rtl' : 'ltr';
      this.host.swiper?.changeLanguageDirection(dir);
    });
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.host.removeEventListener('swiperslidechange', onSlideChange);
    });
  }

  startAutoplay(): void {
    this.host.swiper?.autoplay?.start();
  }

  stopAutoplay(): void {
    this.host.swiper?.autoplay?.stop();
  }
}
