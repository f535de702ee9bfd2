/*
 * Holds the router's real configuration against ROUTE_MAP, the plain list of planned screens. Each
 * tab's routes are walked in order and looked up in the map by path, then compared by guard and by
 * the name of the class they load. The lazy imports really run, so a wrong path or export name in
 * a route fails here as well. Screens are compared by name because the map holds only strings.
 */
import type { Route } from '@angular/router';
import { routes } from '../../app.routes';
import { AuthGuard } from '../auth-guard';
import { ROUTE_MAP } from './route-map';
import { TAB_ROUTES } from './tabs.routes';

/** The screens each tab route leads to, in matching order. */
function childRoutes(tab: string): Route[] {
  // A tab without a route gives an empty list. The walk below would then have nothing to compare,
  // but the test for first screens fails, as it expects an empty path at index 0.
  return TAB_ROUTES.find((route) => route.path === tab)?.children ?? [];
}

// The test build may rename a class that refers to itself (HomePage becomes _HomePage).
const className = (type: { name: string }): string => type.name.replace(/^_+/, '');

/**
 * Resolves a route to its class name from an eager component, a loader that yields the class, or a
 * loader that yields a module with a default export. A route with none of these, such as a
 * redirect, gives undefined.
 */
async function screenName(route: Route): Promise<string | undefined> {
  if (route.component) return className(route.component);
  const loaded: unknown = await route.loadComponent?.();
  if (typeof loaded === 'function') return className(loaded);
  if (loaded && typeof loaded === 'object' && 'default' in loaded) {
    const exported: unknown = loaded.default;
    return typeof exported === 'function' ? className(exported) : undefined;
  }
  return undefined;
}

describe('route map', () => {
  it('redirects the empty path of the app and of the shell to /1/home', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: '/1/home', pathMatch: 'full' });
    // Checks for the very same array, so a copy of TAB_ROUTES under "/1" would fail.
    expect(routes.find((r) => r.path === '1')?.children).toBe(TAB_ROUTES);
    expect(TAB_ROUTES).toContainEqual({ path: '', redirectTo: '/1/home', pathMatch: 'full' });
  });

  it('has one route per stack tab, with a first screen each', () => {
    // The filter leaves out the redirect, whose path is empty.
    const tabs = TAB_ROUTES.filter((r) => r.path).map((r) => r.path);
    expect(tabs).toEqual(['home', 'browse', 'cart', 'account']);
    for (const tab of tabs) expect(childRoutes(tab ?? '')[0]?.path).toBe('');
  });

  it.each(['home', 'browse', 'cart', 'account'])(
    'the %s routes present follow the map: path, order, screen and guard',
    async (tab) => {
      const planned = ROUTE_MAP.filter((entry) => entry.tab === tab);
      // Starts below the first index, so that a route at index 0 passes. Each index must then
      // exceed the one before: in the home tab 'search' is 1 and 'search/:term' is 2, while a
      // swapped or repeated path fails. Gaps are allowed, so a map entry may still be without a
      // route.
      let lastIndex = -1;
      for (const route of childRoutes(tab)) {
        const index = planned.findIndex((entry) => entry.path === route.path);
        expect(index, `${tab}/${route.path} is not in the map`).toBeGreaterThanOrEqual(0);
        expect(index, `${tab}/${route.path} is out of order`).toBeGreaterThan(lastIndex);
        lastIndex = index;
        const entry = planned[index];
        const guarded = route.canActivate?.includes(AuthGuard) ?? false;
        expect(guarded, `${tab}/${route.path} guard`).toBe(entry?.guarded);
        expect(await screenName(route)).toBe(entry?.screen);
      }
    },
    // Loads every screen of the tab: on a busy machine that takes longer than one test usually does.
    30_000,
  );

  // Both patterns fit 'items/i1/reviews', and the router takes the first that matches. With the
  // slug first, the reviews address would open the item with "reviews" as its slug.
  it('matches the reviews of an item before the item with a slug', () => {
    for (const tab of ['home', 'browse'] as const) {
      const paths = ROUTE_MAP.filter((e) => e.tab === tab).map((e) => e.path);
      expect(paths.indexOf('items/:itemId/reviews')).toBeLessThan(
        paths.indexOf('items/:itemId/:slug'),
      );
    }
  });
});
