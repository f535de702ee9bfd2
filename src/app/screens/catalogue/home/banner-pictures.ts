import { signal } from '@angular/core';
import type { HomeSlide } from '../../../model/home-page-reader';
import { firstShownSlide } from './banner-row';
import { afterNextPaint } from '../shared/staged-reveal';

/** Longest the blocks below the banner, and its other slides, wait for its first picture. */
export const BANNER_PICTURE_WAIT_MS = 500;

/**
 * The order of the banner's pictures. The first shown one is the largest thing on the page: it
 * downloads first, as soon as the data is here, rather than once the carousel has been drawn;
 * the other slides get theirs once it has been painted, or after a moment.
 */
export class BannerPictures {
  /** The first shown slide, whose picture comes before the others. */
  readonly leadSlide = signal<HomeSlide | undefined>(undefined);
  /** The other slides' pictures, once the first one has shown. */
  readonly areAllShown = signal(false);

  constructor(private readonly waitMs: number) {}

  /** Starts the lead picture's download; resolves once it is decoded. */
  start(slides: HomeSlide[]): Promise<void> | undefined {
    const lead = firstShownSlide(slides);
    this.leadSlide.set(lead);
    const address = lead?.image?.url();
    if (!address) return undefined;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = address;
    return picture.decode();
  }

  hold(leadPicture: Promise<void> | undefined): void {
    if (this.areAllShown()) return;
    const painted = leadPicture?.then(afterNextPaint, () => undefined);
    const waited = new Promise((resolve) => setTimeout(resolve, this.waitMs));
    void Promise.race([painted, waited]).then(() => this.areAllShown.set(true));
  }
}
