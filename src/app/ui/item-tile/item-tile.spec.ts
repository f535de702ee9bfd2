/*
 * Renders the item tile inside a small host component and checks its badge, prices, picture, style
 * overrides and stars in the resulting DOM. Each rendering test goes through `render`, which turns
 * plain fields into an item, sets the host's signals, waits for the fixture to settle and returns
 * the host element for queries. The English tables are provided before each test, since the
 * expected badge and rating label are English text. The percent rounding is checked directly on
 * the function, without a component.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Item } from '../../model';
import { provideTestTranslations } from '../../shell/testing/test-translations';
import { PLACEHOLDER_IMAGE } from '../lazy-image/lazy-image';
import { ItemTile, type ItemTileStyles, discountPercent } from './item-tile';

interface ItemFields {
  name?: string;
  price?: number;
  salePrice?: number;
  discount?: number;
  ratingAvg?: number;
  thumb?: string;
}

/**
 * `thumb` is taken out of the fields because the tile expects an object with a url() method;
 * without one, `featuredImageThumb` is undefined. The cast is needed as this is only a fragment of
 * an Item, so a member not listed here is missing at run time.
 */
function fakeItem(fields: ItemFields): Item {
  const { thumb, ...rest } = fields;
  return {
    id: 'item1',
    ...rest,
    featuredImageThumb: thumb ? { url: () => thumb } : undefined,
  } as unknown as Item;
}

@Component({
  selector: 'item-tile-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemTile],
  template: `<app-shop-item [item]="item()" [styles]="styles()" />`,
})
class Host {
  /**
   * Starting values only: `render` replaces both signals before it returns an element.
   */
  readonly item = signal(fakeItem({ name: 'Tea', price: 2500 }));
  readonly styles = signal<ItemTileStyles | undefined>(undefined);
}

describe('ItemTile', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestTranslations('en') }));

  async function render(fields: ItemFields, styles?: ItemTileStyles) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.item.set(fakeItem(fields));
    fixture.componentInstance.styles.set(styles);
    // There is no explicit detectChanges, so the DOM must not be read before this wait is over.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  // Runs of whitespace collapse to one space, so line breaks in the template don't affect
  // comparisons. A missing element gives null and an empty one gives '', which lets the rows with
  // `badge: null` assert that no badge exists.
  const text = (el: HTMLElement, selector: string) =>
    el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it.each([
    {
      case: 'on sale with a discount',
      fields: { price: 20000, salePrice: 15000, discount: 0.25 },
      badge: '25% OFF',
      strikes: true,
    },
    {
      case: 'on sale without a discount',
      fields: { price: 20000, salePrice: 15000 },
      badge: 'OFF',
      strikes: true,
    },
    {
      case: 'sale price 0 although a discount is set',
      fields: { price: 20000, salePrice: 0, discount: 0.25 },
      badge: null,
      strikes: false,
    },
    {
      case: 'no sale price',
      fields: { price: 20000, discount: 0.1 },
      badge: null,
      strikes: false,
    },
  ])('$case: badge $badge', async ({ fields, badge, strikes }) => {
    const el = await render({ name: 'Tea', ...fields });
    expect(text(el, '.item-tile__badge')).toBe(badge);
    expect(el.querySelector('s.item-tile__regular') !== null).toBe(strikes);
    const net = text(el, '.item-tile__net') ?? '';
    // The net price is the sale price only when the regular one is struck through; with a sale
    // price of 0 the tile keeps showing 20,000 as the net price.
    expect(net).toContain(strikes ? '15,000' : '20,000');
    if (strikes) expect(text(el, '.item-tile__regular')).toContain('20,000');
  });

  it('rounds the discount to a whole percent', () => {
    expect(discountPercent(0.333)).toBe('33%');
    // 0.125 is 12.5 percent, the halfway case, and is expected to go up to 13.
    expect(discountPercent(0.125)).toBe('13%');
    expect(discountPercent(undefined)).toBe('');
    expect(discountPercent(0)).toBe('');
  });

  it('shows the placeholder until the picture is near the visible area, and always without one', async () => {
    for (const thumb of [undefined, 'https://shop.test/files/tea-thumb.jpg']) {
      const el = await render({ name: 'Tea', price: 2500, thumb });
      // jsdom lays nothing out, so nothing counts as near the visible area.
      expect(el.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    }
  });

  it('keeps its defaults without styles and applies each given override', async () => {
    // An empty inline style means the tile set nothing itself, which leaves the look to the
    // stylesheet.
    const plain = await render({ name: 'Tea', price: 2500 });
    expect(plain.querySelector<HTMLElement>('.item-tile')?.style.boxShadow).toBe('');
    expect(plain.querySelector<HTMLElement>('.item-tile__image')?.style.padding).toBe('');

    const styled = await render(
      { name: 'Tea', price: 2500 },
      { boxShadow: '0 1px 4px black', radius: '12px', margin: '4px', padding: '8px' },
    );
    const card = styled.querySelector<HTMLElement>('.item-tile');
    expect(card?.style.boxShadow).toBe('0 1px 4px black');
    expect(card?.style.borderRadius).toBe('12px');
    expect(card?.style.margin).toBe('4px');
    expect(styled.querySelector<HTMLElement>('.item-tile__image')?.style.padding).toBe('8px');
  });

  it('labels the stars with the rating', async () => {
    const el = await render({ name: 'Tea', price: 2500, ratingAvg: 3.5 });
    const stars = el.querySelector('app-star-rating');
    expect(stars?.getAttribute('aria-label')).toBe('Rating 3.5/5');
    const names = [...(stars?.querySelectorAll('ion-icon') ?? [])].map((icon) =>
      icon.getAttribute('name'),
    );
    // 3.5 of 5 gives three full stars, a half one for the remaining 0.5 and one outline to fill
    // the row.
    expect(names).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
  });
});
