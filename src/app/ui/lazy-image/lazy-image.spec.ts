/*
 * Checks the edge arithmetic of `isNearViewport` with plain boxes and a 400 by 800 window, so that
 * no real layout is needed.
 */
import { isNearViewport } from './lazy-image';

describe('isNearViewport', () => {
  const viewport = { width: 400, height: 800 };
  // At the default size, top 1100 equals the limit 800 + 300 and still counts; top -450 gives
  // bottom -300, the last position near above.
  const box = (top: number, left = 0, size = 150) => ({
    top,
    bottom: top + size,
    left,
    right: left + size,
    width: size,
    height: size,
  });

  it.each([
    { case: 'inside the window', rect: box(100), near: true },
    { case: 'just within 300 px below', rect: box(1100), near: true },
    { case: 'more than 300 px below', rect: box(1101), near: false },
    { case: 'within 300 px above', rect: box(-450), near: true },
    { case: 'far above', rect: box(-451), near: false },
    { case: 'a carousel slide beyond 300 px to the side', rect: box(100, 701), near: false },
    { case: 'a carousel slide within 300 px to the side', rect: box(100, 650), near: true },
    { case: 'not laid out (hidden)', rect: box(0, 0, 0), near: false },
  ])('$case: $near', ({ rect, near }) => {
    expect(isNearViewport(rect, viewport)).toBe(near);
  });
});
