import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

export interface ViewerImage {
  url: string;
  width?: number;
  height?: number;
}

export interface ImageViewerOptions {
  galleryName: string;
  images: readonly ViewerImage[];
  startIndex: number;
  onOpened: () => void;
  onClosed: () => void;
}

/** A full-screen image viewer. */
export interface ImageViewer {
  open(options: ImageViewerOptions): Promise<void>;
  close(): void;
}

// Used until a picture's real size is known; PhotoSwipe needs a size to lay a slide out.
const FALLBACK_SIZE = 1200;

/** PhotoSwipe 5, loaded on first use; follows the document's writing direction. */
export class PhotoSwipeViewer implements ImageViewer {
  private current?: { close(): void };

  constructor(private readonly document: Document) {}

  async open(options: ImageViewerOptions): Promise<void> {
    const { default: PhotoSwipe } = await import('photoswipe');
    const isRtl = this.document.documentElement.dir === 'rtl';
    const dataSource = options.images.map((image) => ({
      src: image.url,
      msrc: image.url,
      width: image.width ?? FALLBACK_SIZE,
      height: image.height ?? FALLBACK_SIZE,
      alt: options.galleryName,
    }));
    // In right-to-left reading the first picture sits at the right: reverse the order.
    const slides = isRtl ? [...dataSource].reverse() : dataSource;
    const index = isRtl ? slides.length - 1 - options.startIndex : options.startIndex;
    const viewer = new PhotoSwipe({
      dataSource: slides,
      index,
      mainClass: `pswp--${options.galleryName}`,
      preloaderDelay: 0,
      showHideAnimationType: 'fade',
      // Opaque, so that the app's toolbar does not show through the viewer's controls.
      bgOpacity: 1,
      // Counted in reading order below, whichever way the slides run.
      counter: false,
    });
    viewer.on('uiRegister', () => {
      viewer.ui?.registerElement({
        name: 'reading-counter',
        className: 'pswp__counter',
        appendTo: 'bar',
        order: 5,
        onInit: (element, pswp) => {
          element.dir = 'ltr';
          const show = () => {
            const count = pswp.getNumItems();
            const position = isRtl ? count - pswp.currIndex : pswp.currIndex + 1;
            element.textContent = `${position} / ${count}`;
          };
          pswp.on('change', show);
          show();
        },
      });
    });
    viewer.on('openingAnimationStart', options.onOpened);
    viewer.on('destroy', () => {
      this.current = undefined;
      options.onClosed();
    });
    this.current = viewer;
    viewer.init();
  }

  close(): void {
    this.current?.close();
  }
}

export const IMAGE_VIEWER = new InjectionToken<ImageViewer>('ImageViewer', {
  providedIn: 'root',
  factory: () => new PhotoSwipeViewer(inject(DOCUMENT)),
});
