import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ModelLoader } from './model-loader';

/** Lets a route be entered only with a current user (a guest counts); otherwise goes home. */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const modelLoader = inject(ModelLoader);
  try {
    const { User } = await modelLoader.load();
    if (User.getCurrent()) return true;
  } catch (error: unknown) {
    console.warn('[AuthGuard] the backend client could not be loaded', error);
  }
  return router.parseUrl('/1');
};
