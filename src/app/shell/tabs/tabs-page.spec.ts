/*
 * Renders the tab shell through the real router on a faked platform and checks its bar, buttons
 * and cart badge in the DOM. Each test calls render once, then changes the cart count on the
 * injected Preference and waits for a redraw before reading the page again. The four stack tabs
 * show a one-line probe component, so no real screen is loaded.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PLATFORM_INFO } from '../platform/platform-info';
import { Preference } from '../preference';
import { FakePlatformInfo, type PlatformKind } from '../testing/fake-platform';
import { provideTestTranslations } from '../testing/test-translations';
import { TabsPage } from './tabs-page';

@Component({
  selector: 'tab-root-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'tab root',
})
class TabRootProbe {}

// Bound inputs of Ionic elements are properties, not attributes.
type TabButton = HTMLElement & { tab?: string };
const tabButtons = (el: HTMLElement) => [...el.querySelectorAll<TabButton>('ion-tab-button')];

describe('TabsPage', () => {
  // Builds the shell for one platform kind. The platform fake has to be provided before the
  // harness navigates, because TabsPage reads isDesktop once, when it is created, and wouldn't
  // follow a later change.
  async function render(kind: PlatformKind) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        provideRouter([
          {
            path: '1',
            component: TabsPage,
            children: ['home', 'browse', 'cart', 'account'].map((path) => ({
              path,
              component: TabRootProbe,
            })),
          },
        ]),
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(kind) },
      ],
    });
    const harness = await RouterTestingHarness.create('/1/home');
    const el = harness.fixture.nativeElement as HTMLElement;
    const preference = TestBed.inject(Preference);
    return {
      el,
      preference,
      // A changed count reaches the DOM only with the next change detection, so a test awaits this
      // between setting cartCount and reading the badge.
      redraw: () => harness.fixture.whenStable(),
      bars: () => [...el.querySelectorAll('ion-tab-bar')],
      // Looks the badge up afresh on each call, since the element comes and goes with the count.
      // The result is null when the cart button has no badge but undefined when there is no cart
      // button, so toBeNull also proves that the button is there.
      badge: () =>
        tabButtons(el)
          .find((b) => b.tab === 'cart')
          ?.querySelector('ion-badge'),
    };
  }

  it.each([
    ['phone-web', 'bottom', 'yellow', 'dark', 'icon-top', 'pricetag'],
    ['desktop', 'top', 'dark', 'light', 'icon-start', 'pricetag-outline'],
  ] as const)(
    'on %s shows one bar at the %s in %s, badge %s',
    async (kind, slot, colour, badgeColour, layout, brandsIcon) => {
      const view = await render(kind);
      const bars = view.bars();
      expect(bars).toHaveLength(1);
      expect(bars[0]?.getAttribute('slot')).toBe(slot);
      expect(bars[0]?.getAttribute('color')).toBe(colour);

      const buttons = tabButtons(view.el);
      expect(buttons.map((b) => b.tab)).toEqual([
        'home',
        'browse',
        'home/brands',
        'cart',
        'account',
      ]);
      expect(buttons.map((b) => b.querySelector('ion-label')?.textContent)).toEqual([
        'Home',
        'Categories',
        'Brands',
        'Cart',
        'Account',
      ]);
      expect(buttons.every((b) => b.getAttribute('layout') === layout)).toBe(true);
      // Index 2 is the brands tab, the one entry in TABS whose two icon names differ, so it shows
      // which of them the platform picked.
      expect(buttons[2]?.querySelector('.tab-icon')?.getAttribute('data-icon')).toBe(brandsIcon);

      view.preference.cartCount = 3;
      await view.redraw();
      expect(view.badge()?.textContent).toBe('3');
      expect(view.badge()?.getAttribute('color')).toBe(badgeColour);
    },
  );

  it('shows the cart badge only for a non-zero count', async () => {
    const view = await render('phone-web');
    expect(view.badge()).toBeNull();
    view.preference.cartCount = 2;
    await view.redraw();
    expect(view.badge()?.textContent).toBe('2');
    // Going from 2 back to 0 must remove the badge, not show "0": cartBadge turns zero into
    // undefined.
    view.preference.cartCount = 0;
    await view.redraw();
    expect(view.badge()).toBeNull();
    // Searches the whole page, so a badge left on another tab's button would fail here too.
    expect(view.el.querySelectorAll('ion-badge')).toHaveLength(0);
  });
});
