import type { Route, Routes } from '@angular/router';
import type { TranslationKey } from '../i18n/translation-keys';
import type { StackTab } from './route-map';

/** Route data that marks a temporary tab placeholder. */
export const TAB_PLACEHOLDER = 'tabPlaceholder';

// TEMPORARY until each tab's first screen exists: its issue replaces this route.
const placeholder = (title: TranslationKey): Route => ({
  path: '',
  loadComponent: () => import('./tab-placeholder/tab-placeholder').then((m) => m.TabPlaceholder),
  data: { title, [TAB_PLACEHOLDER]: true },
});

const tab = (path: StackTab, children: Routes): Route => ({ path, children });

/** The screens of each tab below "/1", in matching order (see ROUTE_MAP). */
export const TAB_ROUTES: Routes = [
  tab('home', [placeholder('HOME')]),
  tab('browse', [placeholder('CATEGORIES')]),
  tab('cart', [placeholder('CART')]),
  tab('account', [placeholder('ACCOUNT')]),
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
];
