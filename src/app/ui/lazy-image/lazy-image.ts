import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import type { Observable } from 'rxjs';

/** Shown until a picture has come near the visible area. */
export const PLACEHOLDER_IMAGE = './assets/imgs/placeholder.png';

/** Pictures start loading when they are this close to the visible area. */
export const LAZY_OFFSET_PX = 300;

/** True when the box lies within `offset` px of the window on every side. */
export function isNearViewport(
  box: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width' | 'height'>,
  viewport: { width: number; height: number },
  offset = LAZY_OFFSET_PX,
): boolean {
  if (box.width === 0 && box.height === 0) return false; // not laid out (hidden)
  return (
    box.bottom >= -offset &&
    box.top <= viewport.height + offset &&
    box.right >= -offset &&
    box.left <= viewport.width + offset
  );
}

/**
 * Loads a picture only once it is near the visible area: as `src` on an `img`, as a cover
 * background on any other element. `recheck` notifications (scroll, carousel slide change,
 * content-loaded tick) make it look again; an observer catches the rest.
 */
@Directive({
  selector: '[appLazyImage]',
})
export class LazyImage {
  /** The picture's address; without one the placeholder stays. */
  readonly appLazyImage = input<string | null | undefined>();
  readonly placeholder = input(PLACEHOLDER_IMAGE);
  readonly recheck = input<Observable<unknown> | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  private shownAddress?: string;
  private isRendered = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    effect(() => {
      this.appLazyImage();
      this.show(this.placeholder());
      this.shownAddress = undefined;
      if (this.isRendered) this.check();
    });
    effect((onCleanup) => {
      const subscription = this.recheck()?.subscribe(() => this.check());
      onCleanup(() => subscription?.unsubscribe());
    });
    // The observer's first report, after the browser's own layout of the frame, decides:
    // measuring here would force that layout inside the task that drew the screen.
    afterNextRender(() => {
      this.isRendered = true;
      if (!this.observe()) this.check();
    });
    destroyRef.onDestroy(() => this.observer?.disconnect());
  }

  /** Swaps in the real picture when the element is near the visible area. */
  check(): void {
    const address = this.appLazyImage();
    if (!address || this.shownAddress === address) return;
    const view = this.host.ownerDocument.defaultView;
    if (!view) return;
    const box = this.host.getBoundingClientRect();
    if (!isNearViewport(box, { width: view.innerWidth, height: view.innerHeight })) return;
    this.shownAddress = address;
    this.show(address);
  }

  /** False where the browser has no IntersectionObserver. */
  private observe(): boolean {
    if (typeof IntersectionObserver === 'undefined') return false;
    const margin = `${LAZY_OFFSET_PX}px`;
    // scrollMargin widens the nested scroller of the screen's content as well as the window.
    const options: IntersectionObserverInit & { scrollMargin: string } = {
      rootMargin: margin,
      scrollMargin: margin,
    };
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.check();
    }, options);
    this.observer.observe(this.host);
    return true;
  }

  private show(address: string): void {
    if (this.host instanceof HTMLImageElement) {
      if (this.host.getAttribute('src') !== address) this.host.src = address;
    } else {
      this.host.style.backgroundImage = `url("${address.replace(/["\\]/g, '\\$&')}")`;
    }
  }
}
