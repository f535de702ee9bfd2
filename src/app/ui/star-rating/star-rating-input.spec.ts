/*
 * Checks the editable stars at two levels: the key-to-rating function alone, through a table of
 * cases, then the component inside a small host whose rating signal is bound both ways. The
 * interaction tests render the host in a reading direction, act on a star button, wait for the
 * fixture to settle, and then compare the host's signal with what the DOM shows.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarRatingInput, ratingAfterKey } from './star-rating-input';

describe('ratingAfterKey', () => {
  // The rows from 5 and 1 pin the clamp: ArrowRight from 5 computes 6, which is cut back to 5. Up
  // and Down ignore the reading direction, and undefined marks the keys that the component must
  // leave to the browser.
  it.each([
    { key: 'ArrowRight', rtl: false, from: 3, to: 4 },
    { key: 'ArrowLeft', rtl: false, from: 3, to: 2 },
    { key: 'ArrowLeft', rtl: true, from: 3, to: 4 },
    { key: 'ArrowRight', rtl: true, from: 3, to: 2 },
    { key: 'ArrowUp', rtl: true, from: 3, to: 4 },
    { key: 'ArrowDown', rtl: false, from: 3, to: 2 },
    { key: 'ArrowRight', rtl: false, from: 5, to: 5 },
    { key: 'ArrowLeft', rtl: false, from: 1, to: 1 },
    { key: 'ArrowRight', rtl: false, from: 0, to: 1 },
    { key: 'Home', rtl: false, from: 4, to: 1 },
    { key: 'End', rtl: true, from: 2, to: 5 },
    { key: 'Tab', rtl: false, from: 3, to: undefined },
    { key: 'a', rtl: false, from: 3, to: undefined },
  ])('$key from $from (rtl $rtl) gives $to', ({ key, rtl, from, to }) => {
    expect(ratingAfterKey(from, key, rtl)).toBe(to);
  });
});

@Component({
  selector: 'star-input-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StarRatingInput],
  template: `<div [attr.dir]="dir()">
    <app-star-rating-input [(rating)]="rating" label="Rating" />
  </div>`,
})
class Host {
  /**
   * Starts at 3 so that one step either way stays clear of the clamp at 1 and 5.
   */
  readonly rating = signal(3);
  readonly dir = signal<'ltr' | 'rtl'>('ltr');
}

describe('StarRatingInput', () => {
  async function render(dir: 'ltr' | 'rtl' = 'ltr') {
    const fixture = TestBed.createComponent(Host);
    // Set before the first render, so the dir attribute is in place when a key press looks it up
    // with closest('[dir]').
    fixture.componentInstance.dir.set(dir);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const stars = () => [...element.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    const checked = () => stars().map((star) => star.getAttribute('aria-checked'));
    return { fixture, element, stars, checked };
  }

  it('is a named group of five radios; only the chosen one takes the tab stop', async () => {
    const { element, stars, checked } = await render();
    const group = element.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Rating');
    expect(stars().map((star) => star.getAttribute('aria-label'))).toEqual([
      '1/5',
      '2/5',
      '3/5',
      '4/5',
      '5/5',
    ]);
    expect(checked()).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(stars().map((star) => star.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
  });

  it('a tap chooses a star and tells the host', async () => {
    const { fixture, stars, checked } = await render();
    stars()[4]?.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.rating()).toBe(5);
    expect(checked()).toEqual(['false', 'false', 'false', 'false', 'true']);
  });

  it.each([
    { dir: 'ltr' as const, key: 'ArrowRight', rating: 4 },
    { dir: 'rtl' as const, key: 'ArrowLeft', rating: 4 },
    { dir: 'rtl' as const, key: 'ArrowRight', rating: 2 },
  ])('$key in $dir moves the choice and the focus to $rating', async ({ dir, key, rating }) => {
    const { fixture, stars } = await render(dir);
    // Index 2 is star 3, the host's starting rating. ArrowLeft in rtl then gives 4, so the focus
    // must land on index 3.
    stars()[2]?.focus();
    stars()[2]?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await fixture.whenStable();
    expect(fixture.componentInstance.rating()).toBe(rating);
    expect(document.activeElement).toBe(stars()[rating - 1]);
    expect(stars()[rating - 1]?.tabIndex).toBe(0);
  });
});
