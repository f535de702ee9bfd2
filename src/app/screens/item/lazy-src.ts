import { Directive, ElementRef, type OnDestroy, type OnInit, inject, input } from '@angular/core';

/** Pictures start loading once they come within this distance of the viewport. */
const NEAR_VIEWPORT = '300px';

/**
 * Shows the placeholder until the picture nears the viewport, then the picture; a picture that
 * fails to load falls back to the placeholder.
 */
@Directive({
  selector: 'img[lazySrc]',
  host: { '(error)': 'onError()' },
})
export class LazySrc implements OnInit, OnDestroy {
  readonly lazySrc = input<string | undefined>();
  readonly placeholder = input.required<string>();

  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private observer?: IntersectionObserver;

  ngOnInit(): void {
    this.element.nativeElement.src = this.placeholder();
    if (typeof IntersectionObserver === 'undefined') {
      this.load();
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.load();
      },
      { rootMargin: NEAR_VIEWPORT },
    );
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  protected onError(): void {
    const img = this.element.nativeElement;
    const fallback = new URL(this.placeholder(), img.baseURI).href;
    if (img.src !== fallback) img.src = this.placeholder();
  }

  private load(): void {
    this.observer?.disconnect();
    const url = this.lazySrc();
    if (url) this.element.nativeElement.src = url;
  }
}
