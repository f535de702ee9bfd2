import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
  {
    path: '1',
    loadComponent: () => import('./shell/tabs/tabs-page').then((m) => m.TabsPage),
  },
];
