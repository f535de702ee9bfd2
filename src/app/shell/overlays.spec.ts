/*
 * Checks what the overlay service passes to Ionic's controllers and what its callers get back.
 * Three fake controllers record the overlays they create, so options, presentation and answers can
 * be read afterwards, and English test translations turn the button keys into plain words. The
 * service reaches its controllers through dynamic imports, so an overlay exists only some time
 * after the call and the tests have to wait for it.
 */
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  type AlertOptions,
  LoadingController,
  type LoadingOptions,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { Overlays } from './overlays';
import { FakeOverlay, FakeOverlayController } from './testing/ionic-fakes';
import { provideTestTranslations } from './testing/test-translations';

describe('Overlays', () => {
  let overlays: Overlays;
  let toasts: FakeOverlayController<ToastOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let loadings: FakeOverlayController<LoadingOptions>;

  beforeEach(() => {
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    // The service asks the injector for a controller by its class, so a fake provided under that
    // class takes its place.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    overlays = TestBed.inject(Overlays);
  });

  // An omitted position becomes 'bottom' before the class is chosen, so undefined still gives
  // 'tabs-bottom'; 'middle' matches neither class.
  it.each([
    ['top', 'tabs-top'],
    ['bottom', 'tabs-bottom'],
    [undefined, 'tabs-bottom'],
    ['middle', undefined],
  ] as const)('a toast at %s carries the class %s', async (position, cssClass) => {
    await overlays.toast({ message: 'Saved', position });
    expect(toasts.last.options).toEqual({
      message: 'Saved',
      duration: 3000,
      color: 'primary',
      position: position ?? 'bottom',
      cssClass,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
    expect(toasts.last.presented).toBe(true);
  });

  it('keeps the buttons and duration a caller gives', async () => {
    const buttons = [{ text: 'Open', handler: () => undefined }];
    await overlays.toast({ message: 'New order', buttons, duration: 5000 });
    // Compares identity: the caller's own array is passed through, with no default Close button
    // added to it.
    expect(toasts.last.options.buttons).toBe(buttons);
    expect(toasts.last.options.duration).toBe(5000);
  });

  describe('confirm', () => {
    async function answer(act: (dialog: FakeOverlay<AlertOptions>) => Promise<unknown>) {
      // Not awaited here, since confirm completes only after the dialog is dismissed; awaiting it
      // before act runs would hang the test.
      const answered = overlays.confirm('Delete it?');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      const dialog = alerts.last;
      expect(dialog.options.header).toBe('');
      expect(dialog.options.message).toBe('Delete it?');
      expect(dialog.buttonTexts).toEqual(['Cancel', 'Ok']);
      await act(dialog);
      return answered;
    }

    it('answers true for OK', async () => {
      expect(await answer((d) => d.press('Ok'))).toBe(true);
    });

    it('answers false for Cancel', async () => {
      expect(await answer((d) => d.press('Cancel'))).toBe(false);
    });

    it('gives no answer when closed by a tap outside', async () => {
      // The role 'backdrop' is neither 'confirm' nor 'cancel', so the answer is undefined, which a
      // caller can tell apart from an explicit false.
      expect(await answer((d) => d.dismiss(undefined, 'backdrop'))).toBeUndefined();
    });
  });

  it('shows an alert with an empty header and one OK button', async () => {
    await overlays.alert('Card declined');
    expect(alerts.last.options).toMatchObject({ header: '', message: 'Card declined' });
    expect(alerts.last.buttonTexts).toEqual(['Ok']);
  });

  it('presents the loading overlay with the translated text before completing', async () => {
    const overlay = await overlays.loading();
    expect(loadings.last.options.message).toBe('Loading. Please wait...');
    expect(loadings.last.presented).toBe(true);
    expect(overlay).toBe(loadings.last);
  });

  it('ignores a failing dismissal and an overlay that is already gone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const overlay = await overlays.loading();
    loadings.last.dismissError = new Error('already removed');
    await expect(overlays.dismiss(overlay)).resolves.toBeUndefined();
    await expect(overlays.dismiss(undefined)).resolves.toBeUndefined();
    // One warning for two calls: the rejected dismissal is logged, while the undefined overlay
    // returns early.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('shows nothing, and does not fail, for a request still pending when the app is torn down', async () => {
    const toast = overlays.toast({ message: 'Signed in' });
    const loading = overlays.loading();
    const answer = overlays.confirm('Delete it?');
    // Runs before any of the three pending calls has got past its first await. The reset destroys
    // the injector, which sets the service's closed flag; each call finds the flag once its
    // controller code has arrived and never asks the destroyed injector for anything.
    TestBed.resetTestingModule();
    // The toast and loading calls still resolve to an object with a dismiss method, so callers
    // need no special case; confirm has no answer to give and resolves to undefined.
    await expect(toast).resolves.toBeDefined();
    await expect(loading).resolves.toBeDefined();
    await expect(answer).resolves.toBeUndefined();
    expect([...toasts.created, ...loadings.created, ...alerts.created]).toEqual([]);
  });
});
