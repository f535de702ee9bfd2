/*
 * Defines the lazily loaded screens below each stack tab, and sends the shell's empty path to the
 * home tab. Screens that several tabs share are built by small factory functions, so each tab gets
 * its own route object and address for them, while screens used once are written in place. The
 * router tries siblings from top to bottom, which makes their order part of the behaviour. Paths,
 * order, guards and class names have to agree with ROUTE_MAP.
 */
import type { Route, Routes } from '@angular/router';
import { AuthGuard } from '../auth-guard';
import type { StackTab } from './route-map';

/**
 * The path is a parameter because the item opens under different prefixes, such as
 * 'items/:itemId/:slug' and 'favorites/:itemId/:slug'. Without a guard the spread adds nothing, so
 * the route has no canActivate key at all.
 */
const itemPage = (path: string, guarded = false): Route => ({
  path,
  loadComponent: () => import('../../screens/item/item/item').then((m) => m.ItemPage),
  ...(guarded ? { canActivate: [AuthGuard] } : {}),
});

/**
 * Where a tab has 'items/:itemId/reviews', it must stand before 'items/:itemId/:slug', which would
 * otherwise take "reviews" as the slug. The longer form ending in ':slug/reviews' has one segment
 * more and can't be confused with either.
 */
const reviewListPage = (path: string, guarded = false): Route => ({
  path,
  loadComponent: () =>
    import('../../screens/item/review-list/review-list').then((m) => m.ReviewListPage),
  ...(guarded ? { canActivate: [AuthGuard] } : {}),
});

/**
 * Groups a tab's screens under its name without a component of its own, so the children are shown
 * in the outlet of the shell above. The StackTab type keeps out 'home/brands', which is a screen
 * of the home tab and not a stack.
 */
const tab = (path: StackTab, children: Routes): Route => ({ path, children });

/**
 * An empty path matches the start of any address, but a route without children must use up the
 * whole of it. For '/1/home/search' the router therefore passes over this route and goes on to its
 * siblings.
 */
const homePage = (): Route => ({
  path: '',
  loadComponent: () => import('../../screens/catalogue/home/home').then((m) => m.HomePage),
});
const searchPage = (path: string): Route => ({
  path,
  loadComponent: () => import('../../screens/catalogue/search/search').then((m) => m.SearchPage),
});
const itemListPage = (): Route => ({
  path: 'items',
  loadComponent: () =>
    import('../../screens/catalogue/item-list/item-list').then((m) => m.ItemListPage),
});
/**
 * Together with the home tab this makes '/1/home/brands', the address behind the tab named
 * 'home/brands' in TABS. Renaming the path here means renaming it there too.
 */
const brandListPage = (): Route => ({
  path: 'brands',
  loadComponent: () =>
    import('../../screens/catalogue/brand-list/brand-list').then((m) => m.BrandListPage),
});
/**
 * The same screen serves as 'categories' in the home tab and, with an empty path, as the first
 * screen of the browse tab.
 */
const categoryListPage = (path: string): Route => ({
  path,
  loadComponent: () =>
    import('../../screens/catalogue/category-list/category-list').then((m) => m.CategoryListPage),
});
const subCategoryListPage = (): Route => ({
  path: 'subcategories',
  loadComponent: () =>
    import('../../screens/catalogue/subcategory-list/subcategory-list').then(
      (m) => m.SubCategoryListPage,
    ),
});

/** The screens of each tab below "/1", in matching order (see ROUTE_MAP). */
export const TAB_ROUTES: Routes = [
  tab('home', [
    homePage(),
    searchPage('search'),
    searchPage('search/:term'),
    itemListPage(),
    brandListPage(),
    categoryListPage('categories'),
    subCategoryListPage(),
    itemPage('items/:itemId'),
    reviewListPage('items/:itemId/reviews'),
    itemPage('items/:itemId/:slug'),
    reviewListPage('items/:itemId/:slug/reviews'),
  ]),
  tab('browse', [
    categoryListPage(''),
    subCategoryListPage(),
    itemListPage(),
    reviewListPage('items/:itemId/reviews'),
    itemPage('items/:itemId/:slug'),
    reviewListPage('items/:itemId/:slug/reviews'),
  ]),
  tab('cart', [
    {
      path: '',
      loadComponent: () => import('../../screens/cart/cart/cart').then((m) => m.CartPage),
    },
    itemPage('items/:itemId/:slug'),
    reviewListPage('items/:itemId/:slug/reviews'),
    {
      path: 'checkout',
      // Neither checkout nor the thanks screen has a guard of its own, in step with the map, where
      // both entries leave guarded at false.
      loadComponent: () =>
        import('../../screens/cart/checkout/checkout').then((m) => m.CheckoutPage),
    },
    {
      path: 'checkout/thanks/:orderId',
      loadComponent: () => import('../../screens/cart/thanks/thanks').then((m) => m.ThanksPage),
    },
  ]),
  tab('account', [
    {
      path: '',
      loadComponent: () =>
        import('../../screens/account/profile/profile').then((m) => m.ProfilePage),
    },
    {
      path: 'payment',
      canActivate: [AuthGuard],
      // The guard mirrors the true in this screen's ROUTE_MAP entry. The routes spec compares the
      // two, so they have to change together.
      loadComponent: () =>
        import('../../screens/cart/card-list/card-list').then((m) => m.CardListPage),
    },
    {
      path: 'addresses',
      canActivate: [AuthGuard],
      loadComponent: () =>
        import('../../screens/cart/address-list/address-list').then((m) => m.AddressListPage),
    },
    {
      path: 'help',
      loadComponent: () => import('../../screens/account/about/about').then((m) => m.AboutPage),
    },
    {
      path: 'favorites',
      canActivate: [AuthGuard],
      // This guard covers only the list itself. The item and its reviews below are siblings, not
      // children, so they inherit nothing and pass true to get their own.
      loadComponent: () =>
        import('../../screens/account/favorites/favorites').then((m) => m.FavoritePage),
    },
    itemPage('favorites/:itemId/:slug', true),
    reviewListPage('favorites/:itemId/:slug/reviews', true),
    {
      path: 'orders',
      canActivate: [AuthGuard],
      loadComponent: () =>
        import('../../screens/account/order-list/order-list').then((m) => m.OrderListPage),
    },
    {
      path: 'orders/:id',
      canActivate: [AuthGuard],
      loadComponent: () =>
        import('../../screens/account/order-detail/order-detail').then((m) => m.OrderDetailPage),
    },
    {
      path: 'pages/:id/:slug',
      // Both parameters are required: 'pages/7' without a slug matches no route in this tab.
      loadComponent: () =>
        import('../../screens/account/page-view/page-view').then((m) => m.PageView),
    },
  ]),
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
];
