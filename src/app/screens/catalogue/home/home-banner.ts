import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import type { SlideImage } from '../../../model';
import { Carousel } from '../shared/carousel';
import { SLIDES_CONFIG } from '../shared/carousel-settings';

/** What a slide leads to, read out for screen readers. */
export function slideLabel(slide: SlideImage): string {
  const target = slide.item ?? slide.brand ?? slide.category ?? slide.subcategory;
  return target?.name ?? '';
}

/** The slide's picture as a CSS background, quoted so that no address breaks out of it. */
export function slideBackground(slide: SlideImage): string | null {
  const url = slide.image?.url();
  return url ? `url("${url.replace(/["\\]/g, '\\$&')}")` : null;
}

/** The home banner: the shop's slides, turning by themselves while the page is shown. */
@Component({
  selector: 'home-banner',
  template: `
    <section class="block block--banner">
      <swiper-container
        init="false"
        [appCarousel]="slidesConfig"
        (slideChanged)="slideChanged.emit()"
      >
        @for (slide of slides(); track slide.id) {
          <swiper-slide>
            <div
              class="banner-slide ion-activatable"
              role="button"
              tabindex="0"
              [attr.aria-label]="label(slide) || ('VIEW_ALL' | translate)"
              [style.background-image]="picture(slide)"
              (click)="slideTouched.emit(slide)"
              (keydown.enter)="slideTouched.emit(slide)"
            >
              <ion-ripple-effect />
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </section>
  `,
  styleUrls: ['./_blocks.scss', './home-banner.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonRippleEffect, TranslatePipe, Carousel],
})
export class HomeBanner {
  readonly slides = input.required<readonly SlideImage[]>();
  /** The first shown slide, whose picture comes before the others'. */
  readonly leadSlide = input<SlideImage>();
  /** The other slides' pictures are shown too. */
  readonly allPictures = input(false);
  readonly slideTouched = output<SlideImage>();
  readonly slideChanged = output<void>();

  protected readonly slidesConfig = SLIDES_CONFIG;
  protected readonly label = slideLabel;
  private readonly carousel = viewChild(Carousel);

  startAutoplay(): void {
    this.carousel()?.startAutoplay();
  }

  stopAutoplay(): void {
    this.carousel()?.stopAutoplay();
  }

  protected picture(slide: SlideImage): string | null {
    if (slide !== this.leadSlide() && !this.allPictures()) return null;
    return slideBackground(slide);
  }
}
