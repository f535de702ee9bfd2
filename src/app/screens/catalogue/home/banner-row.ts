import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { mediaQuery } from '../../../ui/media-query';

/** Time each slide stays before the banner turns to the next one. */
export const BANNER_TURN_MS = 3000;
/** The slide shown first: the second, with the first and third beside it. */
export const BANNER_START_INDEX = 1;

type Box = Pick<DOMRect, 'left' | 'width'>;

/** The first slide shown of `slides` (the start index kept within them). */
export function firstShownSlide<T>(slides: readonly T[]): T | undefined {
  return slides[Math.max(0, Math.min(BANNER_START_INDEX, slides.length - 1))];
}

/** Index of the slide whose centre is nearest the row's centre; -1 without slides. */
export function centredSlideIndex(row: Box, slides: readonly Box[]): number {
  const centre = row.left + row.width / 2;
  let best = -1;
  let bestDistance = Infinity;
  slides.forEach((slide, index) => {
    const distance = Math.abs(slide.left + slide.width / 2 - centre);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** How far (physical px, + to the right) the row scrolls to centre the slide. */
export function centringOffset(row: Box, slide: Box): number {
  return slide.left + slide.width / 2 - (row.left + row.width / 2);
}

/**
 * The banner's row of slides, which the browser scrolls (touch, wheel, focus): it starts on
 * the slide at `appBannerRow` and turns to the next slide by itself every few seconds, back to
 * the first after the last. It waits while a finger or the focus is on it, or the row has just
 * moved.
 */
@Directive({
  selector: '[appBannerRow]',
  exportAs: 'appBannerRow',
  host: {
    '(scroll)': 'restartTimer()',
    '(pointerdown)': 'hold("pointer")',
    // Wherever it ends: a finger or a mouse dragging the bar may leave the row.
    '(document:pointerup)': 'release("pointer")',
    '(document:pointercancel)': 'release("pointer")',
    '(focusin)': 'hold("focus")',
    '(focusout)': 'release("focus")',
  },
})
export class BannerRow {
  /** The slide shown first. */
  readonly appBannerRow = input(0);

  private readonly row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly isStill = mediaQuery('(prefers-reduced-motion: reduce)');
  private readonly destroyRef = inject(DestroyRef);
  private timer?: ReturnType<typeof setTimeout>;
  private isPlaying = true;
  /** What keeps the banner still: a pointer pressed on it, the focus in it. */
  private readonly holds = new Set<'pointer' | 'focus'>();

  constructor() {
    afterNextRender(() => {
      this.showFirst();
      this.restartTimer();
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  startAutoplay(): void {
    this.isPlaying = true;
    this.restartTimer();
  }

  stopAutoplay(): void {
    this.isPlaying = false;
    clearTimeout(this.timer);
  }

  protected hold(reason: 'pointer' | 'focus'): void {
    this.holds.add(reason);
    clearTimeout(this.timer);
  }

  protected release(reason: 'pointer' | 'focus'): void {
    if (!this.holds.delete(reason)) return;
    this.restartTimer();
  }

  protected restartTimer(): void {
    clearTimeout(this.timer);
    if (!this.isPlaying || this.holds.size > 0) return;
    this.timer = setTimeout(() => this.turn(), BANNER_TURN_MS);
  }

  /** Browsers that place the row's first scroll themselves need no measuring here. */
  private showFirst(): void {
    if (typeof CSS !== 'undefined' && CSS.supports('scroll-initial-target', 'nearest')) return;
    if (typeof ResizeObserver === 'undefined') {
      this.centreFirst();
      return;
    }
    // Once the row has its width: the screen around it may not be laid out yet.
    const observer = new ResizeObserver(() => {
      if (this.row.clientWidth === 0) return;
      observer.disconnect();
      this.centreFirst();
    });
    observer.observe(this.row);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private centreFirst(): void {
    const slide = this.slides()[this.appBannerRow()];
    const offset = slide ? centringOffset(this.box(this.row), this.box(slide)) : 0;
    if (offset) this.row.scrollBy({ left: offset, behavior: 'instant' });
  }

  private turn(): void {
    const slides = this.slides();
    if (slides.length < 2 || this.row.ownerDocument.hidden) {
      this.restartTimer();
      return;
    }
    const rowBox = this.box(this.row);
    const current = centredSlideIndex(
      rowBox,
      slides.map((slide) => this.box(slide)),
    );
    const next = slides[(current + 1) % slides.length]!;
    this.row.scrollBy({
      left: centringOffset(rowBox, this.box(next)),
      behavior: this.isStill() ? 'instant' : 'smooth',
    });
    // The scroll restarts the timer; this covers a row that could not move.
    this.restartTimer();
  }

  private slides(): HTMLElement[] {
    return Array.from(this.row.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
  }

  private box(element: HTMLElement): Box {
    return element.getBoundingClientRect();
  }
}
