import type { Routes } from '@angular/router';
import { TAB_ROUTES } from './shell/tabs/tabs.routes';
import { TabsPage } from './shell/tabs/tabs-page';
import { lazyScreen } from './shell/lazy-screen';

export const routes: Routes = [
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
  // The shell is part of the first download: every screen is shown inside it.
  { path: '1', component: TabsPage, children: TAB_ROUTES },
  // An unknown address says so rather than landing on the home page unexplained.
  {
    path: '**',
    loadComponent: lazyScreen(() =>
      import('./shell/not-found/not-found').then((m) => m.NotFoundPage),
    ),
  },
];
