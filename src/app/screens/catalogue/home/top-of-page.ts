import { loadCarouselElements } from '../shared/carousel';

/** Longest the blocks below the banner, and its other slides, wait for its first picture. */
export const BANNER_PICTURE_WAIT_MS = 500;
/** Longest the blocks below the banner wait for the carousel code, which their carousels need. */
export const TOP_OF_PAGE_WAIT_MS = 5000;

/**
 * Resolves once the blocks below the banner may be drawn: the banner's first picture has shown
 * (or `pictureWaitMs` has passed), and the carousel code is here (or could not be had). The
 * banner shows without that code; carousels drawn before it would start unstarted and move.
 */
export function topOfPageDone(
  bannerPicture: Promise<void> | undefined,
  pictureWaitMs: number,
): Promise<unknown> {
  const carousels = loadCarouselElements().catch((error: unknown) =>
    console.warn('[home] carousels unavailable:', error),
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, pictureWaitMs));
  const pictureShown = Promise.race([bannerPicture, waited]).catch(() => undefined);
  return Promise.all([pictureShown, carousels]);
}
