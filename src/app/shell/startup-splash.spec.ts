import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { STARTUP_SPLASH_ID, StartupSplash } from './startup-splash';

@Component({
  selector: 'splash-probe-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'first screen',
})
class FirstScreen {}

describe('StartupSplash', () => {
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
    await harness.navigateByUrl(url).catch(() => undefined);
    await harness.fixture.whenStable();
    expect(splash.isConnected).toBe(false);
  });
});
