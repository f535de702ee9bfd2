/*
 * Checks when the splash element leaves the page, using the router and a probe screen.
 * `removeWithFirstScreen` has to be called before the navigation, since it waits for a router
 * event that ends it; `holdUntil` comes before that event too, or its promise is not counted. The
 * cases cover a finished navigation, a failed one, a hold that is released and a hold that never
 * settles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { SPLASH_HOLD_MAX_MS, STARTUP_SPLASH_ID, StartupSplash } from './startup-splash';

@Component({
  selector: 'splash-probe-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'first screen',
})
class FirstScreen {}

describe('StartupSplash', () => {
  // The splash sits in `document.body`, outside the test fixture, so a failed test would leave it
  // for the next one to find.
  afterEach(() => document.getElementById(STARTUP_SPLASH_ID)?.remove());

  function addSplash(): HTMLElement {
    const splash = document.createElement('div');
    splash.id = STARTUP_SPLASH_ID;
    document.body.append(splash);
    return splash;
  }

  it.each([
    ['the first screen is drawn', '/first'],
    ['the first navigation fails', '/missing'],
  ])('stays until %s, then goes', async (_, url) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'first', component: FirstScreen }])],
    });
    const splash = addSplash();
    TestBed.inject(StartupSplash).removeWithFirstScreen();
    expect(splash.isConnected).toBe(true);
    const harness = await RouterTestingHarness.create();
    // An unknown address rejects here; the rejection is swallowed because the splash must go after
    // a failed navigation too.
    await harness.navigateByUrl(url).catch(() => undefined);
    await harness.fixture.whenStable();
    expect(splash.isConnected).toBe(false);
  });

  async function navigateHolding(hold: Promise<unknown>): Promise<{ splash: HTMLElement }> {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'first', component: FirstScreen }])],
    });
    const splash = addSplash();
    const startup = TestBed.inject(StartupSplash);
    startup.holdUntil(hold);
    startup.removeWithFirstScreen();
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/first');
    await harness.fixture.whenStable();
    return { splash };
  }

  it('stays past the navigation while a part of the first screen is held, then goes', async () => {
    let release!: () => void;
    const { splash } = await navigateHolding(new Promise<void>((resolve) => (release = resolve)));
    expect(splash.isConnected).toBe(true);
    release();
    await vi.waitFor(() => expect(splash.isConnected).toBe(false));
  });

  it('goes after the longest hold when the held part never comes', async () => {
    // `shouldAdvanceTime` lets the fake clock move with real time, so work that waits on a timer
    // is not stuck before the manual jump.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { splash } = await navigateHolding(new Promise(() => undefined));
      expect(splash.isConnected).toBe(true);
      // The hold's timer began inside `navigateHolding`, so a further 3000 ms is enough to pass
      // its limit.
      await vi.advanceTimersByTimeAsync(SPLASH_HOLD_MAX_MS);
      await vi.waitFor(() => expect(splash.isConnected).toBe(false));
    } finally {
      vi.useRealTimers();
    }
  });
});
