/*
 * Drives `PhonePush` through a fake plugin: tests emit the events that the phone would send and
 * read back what happened from the recorded plugin calls, toasts, sounds and navigations. The
 * groups go from start-up through messages received in the foreground and notifications opened by
 * the user to a build without the plugin. `setupPush` has to run before `emit`, as it registers
 * the handlers. `settle` gives work that the handlers start without awaiting time to finish.
 */
import { alertText } from './phone-push';
import { settle, shopper, startPhonePush as start } from '../testing/phone-push-setup';

describe('PhonePush start-up', () => {
  it('clears the badge, registers the handlers once, starts the plugin, then the record', async () => {
    const s = start();
    await s.push.setupPush();
    // The second call returns at the `handlersRegistered` guard; otherwise each handler would be
    // on the plugin twice and one message would show two toasts.
    await s.push.setupPush();
    await settle();
    // The list is exact and ordered: the handlers stand before `initialize`, and the id is asked
    // for only after it, as the first step of the record update.
    expect(s.plugin.calls).toEqual([
      'resetBadge',
      'on receivePN:news',
      'on receivePN:order',
      'on receivePN',
      'on openPN',
      'initialize',
      'getInstallationObjectId',
    ]);
    expect(s.backend.puts).toHaveLength(1);
    s.resumeHandlers.forEach((handler) => handler());
    expect(s.plugin.calls.at(-1)).toBe('resetBadge');
  });

  it.each([
    ['android-app', 'html5', './assets/audio/pristine.mp3'],
    ['ios-app', 'native', './assets/audio/pristine.m4r'],
  ] as const)('%s: preloads the ping as a %s sound (%s)', async (platform, kind, asset) => {
    const s = start({ platform });
    await s.push.setupNativeAudio();
    // The fake native player records a preload only in the iOS row; the Android row expects no
    // native call, its sound being left to the web player.
    expect(s.nativeAudio.calls).toEqual(kind === 'native' ? [`preload ping ${asset} 0.3`] : []);
  });
});

describe('PhonePush foreground notification', () => {
  it('shows the text for 5000 ms with View, plays the ping at 0.3 and clears the badge', async () => {
    const s = start();
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    await settle();
    // Drops the calls made by start-up, so that the check further down sees just the badge reset
    // caused by this message.
    s.plugin.calls.length = 0;
    s.plugin.emit('receivePN', { alert: 'New headphones', itemId: 'i1' });
    await settle();
    const toast = s.toasts.created[0];
    expect(toast.options).toMatchObject({
      message: '\u2068New headphones\u2069',
      duration: 5000,
      position: 'bottom',
      color: 'primary',
    });
    expect(toast.buttonTexts).toEqual(['View']);
    expect(toast.options.buttons).toEqual([expect.objectContaining({ side: 'end' })]);
    expect(s.webSounds.played).toEqual([{ asset: './assets/audio/pristine.mp3', volume: 0.3 }]);
    expect(s.plugin.calls).toEqual(['resetBadge']);
    expect(s.navigations).toEqual([]);
    await toast.press('View');
    expect(s.navigations).toEqual([{ path: '/1/home/items/i1', queryParams: undefined }]);
  });

  it('offers Close and leads nowhere when the payload names no target', async () => {
    const s = start();
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    // The slashes make `not/an/id` unusable as an id, so no target is found and the toast has no
    // View.
    s.plugin.emit('receivePN', { alert: 'Hello', itemId: 'not/an/id' });
    await settle();
    expect(s.toasts.created.map((t) => t.buttonTexts)).toEqual([['Close']]);
    await s.toasts.created[0].press('Close');
    expect(s.navigations).toEqual([]);
  });

  it('plays through the native player on iOS and still clears the badge when it fails', async () => {
    const s = start({ platform: 'ios-app' });
    await s.push.setupNativeAudio();
    await s.push.setupPush();
    await settle();
    s.plugin.calls.length = 0;
    s.nativeAudio.play = async () => Promise.reject(new Error('audio session busy'));
    s.plugin.emit('receivePN', { alert: 'Order shipped' });
    await settle();
    expect(s.webSounds.played).toEqual([]);
    expect(s.toasts.created.map((t) => t.options.message)).toEqual(['\u2068Order shipped\u2069']);
    expect(s.plugin.calls).toEqual(['resetBadge']);
  });

  it('only logs news and order notifications', async () => {
    const s = start();
    await s.push.setupPush();
    s.plugin.emit('receivePN:news', { alert: 'News', brandId: 'b1' });
    s.plugin.emit('receivePN:order', { alert: 'Order', itemId: 'i1' });
    await settle();
    expect(s.toasts.created).toEqual([]);
    expect(s.navigations).toEqual([]);
  });
});

describe('alertText', () => {
  // Parts that are missing or not text are left out together with their line break, and an alert
  // of another type, such as 42, reads as an empty string.
  it.each([
    [{ alert: 'Sale today' }, 'Sale today'],
    [{ alert: { title: 'Sale', body: 'Everything half price' } }, 'Sale\nEverything half price'],
    [{ alert: { body: 'Only a body' } }, 'Only a body'],
    [{ alert: 42 }, ''],
    [{}, ''],
  ])('%o reads as %j', (payload, text) => {
    expect(alertText(payload)).toBe(text);
  });
});

describe('PhonePush opened notification', () => {
  it.each([
    [{ brandId: 'b1', itemId: 'i1' }, [{ path: '/1/home/items', queryParams: { brand: 'b1' } }]],
    [{ itemId: 'i1' }, [{ path: '/1/home/items/i1', queryParams: undefined }]],
    [{ subcategoryId: 's1' }, [{ path: '/1/home/items', queryParams: { subcat: 's1' } }]],
    [{ alert: 'Sale', brandId: 'https://evil.example' }, []],
  ])('%o leads to %o and clears the badge', async (payload, navigations) => {
    const s = start();
    await s.push.setupPush();
    await settle();
    s.plugin.calls.length = 0;
    s.plugin.emit('openPN', payload);
    await settle();
    // The last row has an id that is refused, so nothing is navigated to, yet the badge is still
    // cleared.
    expect(s.navigations).toEqual(navigations);
    expect(s.plugin.calls).toEqual(['resetBadge']);
  });
});

describe('PhonePush without the push plugin', () => {
  it('registers nothing and calls no backend', async () => {
    const s = start({ plugin: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.setupPush(() => shopper);
    await s.push.updateInstallation(() => shopper);
    // `savePushEnabled` has no plugin check of its own; it ends because no installation id can be
    // had, before a request is made.
    await s.push.savePushEnabled(true);
    await settle();
    expect(s.resumeHandlers).toEqual([]);
    expect(s.backend.requests).toEqual([]);
    expect(s.preference.isPushEnabled).toBeUndefined();
    vi.restoreAllMocks();
  });
});
