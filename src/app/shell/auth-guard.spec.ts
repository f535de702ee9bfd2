/*
 * Runs AuthGuard inside a real router with two small probe screens, so a test sees both the
 * address reached and the screen drawn there. open() puts the given user on a fake backend,
 * navigates and returns that pair for comparison.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthGuard } from './auth-guard';
import { ModelLoader } from './model-loader';
import { FakeBackend, FakeModelLoader, FakeUser } from './testing/fake-model';

@Component({
  selector: 'guarded-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'orders',
})
class OrdersProbe {}

@Component({
  selector: 'home-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'home',
})
class HomeProbe {}

describe('AuthGuard', () => {
  // Passing a loader replaces the fake model loader altogether, and the user set on the fake
  // backend then plays no part.
  async function open(url: string, user: FakeUser | undefined, loader?: object) {
    const backend = new FakeBackend();
    backend.currentUser = user;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '1', redirectTo: '/1/home', pathMatch: 'full' },
          { path: '1/home', component: HomeProbe },
          { path: '1/account/orders', component: OrdersProbe, canActivate: [AuthGuard] },
        ]),
        { provide: ModelLoader, useValue: loader ?? new FakeModelLoader(backend) },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return { url: TestBed.inject(Router).url, text: harness.routeNativeElement?.textContent };
  }

  // For nobody, the guard answers with '/1', which the route table redirects to '/1/home'. The
  // guest passes because the guard asks whether a current user exists and does not look at how
  // that user signed in.
  it.each([
    ['a signed-in user', new FakeUser('u1'), '/1/account/orders', 'orders'],
    ['a guest', new FakeUser('guest', { anonymous: { id: 'a1' } }), '/1/account/orders', 'orders'],
    ['nobody', undefined, '/1/home', 'home'],
  ])('with %s ends on %s', async (_, user, url, text) => {
    expect(await open('/1/account/orders', user)).toEqual({ url, text });
  });

  it('sends home when the backend client cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // load() rejects before the guard can read a user, so even with u1 given the guard logs the
    // error and returns the home address.
    const failing = { load: () => Promise.reject(new Error('offline')) };
    expect(await open('/1/account/orders', new FakeUser('u1'), failing)).toEqual({
      url: '/1/home',
      text: 'home',
    });
    warn.mockRestore();
  });
});
