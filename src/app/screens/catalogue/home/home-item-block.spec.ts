/*
 * Renders the item block in a test bed, once as a carousel row and once as a grid, and counts the
 * item tiles in the DOM. The row is looked at twice, after the first stable render and again one
 * timer task later, while the grid needs only the first look.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { HomeItem } from '../../../model/home-page-reader';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { HomeItemBlock } from './home-item-block';

/**
 * Twelve items are more than the three a row draws at first, so a partly drawn row and a complete
 * one give different counts.
 */
const ITEMS: HomeItem[] = Array.from({ length: 12 }, (_, n) => ({
  id: `i${n}`,
  name: `Item ${n}`,
  slug: `i${n}/item-${n}`,
  price: 1000 + n,
}));

describe('HomeItemBlock', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations('en'), provideRouter([])],
    }),
  );

  async function render(carousel: boolean) {
    const fixture = TestBed.createComponent(HomeItemBlock);
    fixture.componentRef.setInput('items', ITEMS);
    fixture.componentRef.setInput('titleKey', 'FEATURED');
    fixture.componentRef.setInput('query', { featured: true });
    fixture.componentRef.setInput('carousel', carousel);
    await fixture.whenStable();
    // A function, so that each call counts the tiles in the DOM at that moment.
    const tiles = () => fixture.nativeElement.querySelectorAll('app-shop-item').length;
    return { fixture, tiles };
  }

  it('a row draws the tiles in sight with its block, and the rest a task later', async () => {
    const { fixture, tiles } = await render(true);
    expect(tiles()).toBe(3);
    // The component set its zero-delay timer after its first render, so this later one fires after
    // it; the second wait lets the changed signal reach the DOM.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(tiles()).toBe(12);
    const links = [...fixture.nativeElement.querySelectorAll('.tile-link')].map((link) =>
      (link as HTMLAnchorElement).getAttribute('href'),
    );
    expect(links).toEqual(ITEMS.map((item) => `/items/${item.slug}`));
  });

  it('a grid draws every tile at once', async () => {
    const { tiles } = await render(false);
    expect(tiles()).toBe(12);
  });
});
