/** Tabs that hold a stack of screens (the brands tab opens a screen of the home stack). */
export type StackTab = 'home' | 'browse' | 'cart' | 'account';

export interface RouteMapEntry {
  readonly tab: StackTab;
  /** Child path below the tab, matched in this order. */
  readonly path: string;
  /** The screen class shown at the path. */
  readonly screen: string;
  /** Requires a signed-in user (a guest counts). */
  readonly guarded: boolean;
}

const entry = (tab: StackTab, path: string, screen: string, guarded = false): RouteMapEntry => ({
  tab,
  path,
  screen,
  guarded,
});

/** The complete map of screens under "/1"; each screen's route is added when its screen is. */
export const ROUTE_MAP: readonly RouteMapEntry[] = [
  entry('home', '', 'HomePage'),
  entry('home', 'search', 'SearchPage'),
  entry('home', 'search/:term', 'SearchPage'),
  entry('home', 'items', 'ItemListPage'),
  entry('home', 'brands', 'BrandListPage'),
  entry('home', 'categories', 'CategoryListPage'),
  entry('home', 'subcategories', 'SubCategoryListPage'),
  entry('home', 'items/:itemId', 'ItemPage'),
  entry('home', 'items/:itemId/reviews', 'ReviewListPage'),
  entry('home', 'items/:itemId/:slug', 'ItemPage'),
  entry('home', 'items/:itemId/:slug/reviews', 'ReviewListPage'),
  entry('browse', '', 'CategoryListPage'),
  entry('browse', 'subcategories', 'SubCategoryListPage'),
  entry('browse', 'items', 'ItemListPage'),
  entry('browse', 'items/:itemId/reviews', 'ReviewListPage'),
  entry('browse', 'items/:itemId/:slug', 'ItemPage'),
  entry('browse', 'items/:itemId/:slug/reviews', 'ReviewListPage'),
  entry('cart', '', 'CartPage'),
  entry('cart', 'items/:itemId/:slug', 'ItemPage'),
  entry('cart', 'items/:itemId/:slug/reviews', 'ReviewListPage'),
  entry('cart', 'checkout', 'CheckoutPage'),
  entry('cart', 'checkout/thanks/:orderId', 'ThanksPage'),
  entry('account', '', 'ProfilePage'),
  entry('account', 'payment', 'CardListPage', true),
  entry('account', 'addresses', 'AddressListPage', true),
  entry('account', 'help', 'AboutPage'),
  entry('account', 'favorites', 'FavoritePage', true),
  entry('account', 'favorites/:itemId/:slug', 'ItemPage', true),
  entry('account', 'favorites/:itemId/:slug/reviews', 'ReviewListPage', true),
  entry('account', 'orders', 'OrderListPage', true),
  entry('account', 'orders/:id', 'OrderDetailPage', true),
  entry('account', 'pages/:id/:slug', 'PageView'),
];
