import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import type { HomeSlide } from '../../../model/home-page-reader';
import { BannerRow, firstShownSlide } from './banner-row';

/** What a slide leads to, read out for screen readers. */
export function slideLabel(slide: HomeSlide): string {
  const target = slide.item ?? slide.brand ?? slide.category ?? slide.subcategory;
  return target?.name ?? '';
}

/** The slide's picture as a CSS background, quoted so that no address breaks out of it. */
export function slideBackground(slide: HomeSlide): string | null {
  const url = slide.image?.url();
  return url ? `url("${url.replace(/["\\]/g, '\\$&')}")` : null;
}

/** The home banner: the shop's slides, turning by themselves while the page is shown. */
@Component({
  selector: 'home-banner',
  template: `
    <section class="block block--banner">
      <div class="banner-row" [appBannerRow]="leadIndex()">
        @for (slide of slides(); track slide.id; let index = $index) {
          <div
            class="banner-slide ion-activatable"
            [class.banner-slide--lead]="index === leadIndex()"
            role="button"
            tabindex="0"
            [attr.aria-label]="label(slide) || ('VIEW_ALL' | translate)"
            [style.background-image]="picture(slide)"
            (click)="slideTouched.emit(slide)"
            (keydown.enter)="slideTouched.emit(slide)"
            (keydown.space)="$event.preventDefault(); slideTouched.emit(slide)"
          >
            <ion-ripple-effect />
          </div>
        }
      </div>
    </section>
  `,
  styleUrls: ['./_blocks.scss', './home-banner.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect, TranslatePipe, BannerRow],
})
export class HomeBanner {
  readonly slides = input.required<readonly HomeSlide[]>();
  /** The first shown slide, whose picture comes before the others'. */
  readonly leadSlide = input<HomeSlide>();
  /** The other slides' pictures are shown too. */
  readonly allPictures = input(false);
  readonly slideTouched = output<HomeSlide>();

  protected readonly label = slideLabel;
  protected readonly leadIndex = computed(() => {
    const slides = this.slides();
    const lead = firstShownSlide(slides);
    return lead ? slides.indexOf(lead) : 0;
  });
  private readonly row = viewChild(BannerRow);

  startAutoplay(): void {
    this.row()?.startAutoplay();
  }

  stopAutoplay(): void {
    this.row()?.stopAutoplay();
  }

  protected picture(slide: HomeSlide): string | null {
    if (slide !== this.leadSlide() && !this.allPictures()) return null;
    return slideBackground(slide);
  }
}
