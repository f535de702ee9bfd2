/*
 * Drives AppUpdates with a Subject in place of the service worker's event stream, so each test
 * decides which version events arrive. start() builds fresh fakes, registers them and calls
 * watch(); a test calls it first, then emits events and inspects the toasts that were created.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController, type ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppUpdates } from './app-updates';
import { FakeOverlayController } from './testing/ionic-fakes';
import { provideTestTranslations } from './testing/test-translations';
import { WindowRef } from './window-ref';

const version = { hash: 'a', appData: {} };

describe('AppUpdates', () => {
  let toasts: FakeOverlayController<ToastOptions>;
  let versions: Subject<VersionEvent>;
  const reload = vi.fn();

  function start(isEnabled: boolean): void {
    toasts = new FakeOverlayController();
    versions = new Subject();
    // The spy is made once for the whole suite, so calls counted in one test would otherwise carry
    // over into the next.
    reload.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ToastController, useValue: toasts },
        { provide: SwUpdate, useValue: { isEnabled, versionUpdates: versions } },
        { provide: WindowRef, useValue: { nativeWindow: { location: { reload } } } },
      ],
    });
    // A plain Subject replays nothing, so watch() has to subscribe before a test emits its events.
    TestBed.inject(AppUpdates).watch();
  }

  it('offers to reload once a new version is ready, and reloads when asked', async () => {
    start(true);
    versions.next({ type: 'VERSION_DETECTED', version });
    versions.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'no space' });
    expect(toasts.created).toHaveLength(0);

    versions.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    // The offer waits for its translated texts before opening the toast, so the toast is polled
    // for.
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toasts.last.options.message).toBe('A new version of the shop is ready.');
    expect(toasts.last.options.duration).toBe(0);
    expect(toasts.last.buttonTexts).toEqual(['Reload now', 'Close']);
    expect(reload).not.toHaveBeenCalled();
    await toasts.last.press('Reload now');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('with no service worker (phone build, development) listens to nothing', async () => {
    start(false);
    versions.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await Promise.resolve();
    expect(toasts.created).toHaveLength(0);
    // With isEnabled false, watch() returns before it subscribes, so the stream has no observer.
    expect(versions.observed).toBe(false);
  });
});
