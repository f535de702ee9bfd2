/*
 * Runs WebFacebookSdk against a detached document and a bare object as the window. No script is
 * fetched, and each test starts without globals from the one before.
 */
import type { PluginGlobals } from '../window-ref';
import { FACEBOOK_SDK_URL, WebFacebookSdk } from './facebook-sdk';

describe('WebFacebookSdk', () => {
  let doc: Document;
  let win: Window & PluginGlobals;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('page');
    // Gives `install` an existing script to insert before; without one it would append to the head
    // instead.
    const first = doc.createElement('script');
    first.id = 'first';
    doc.body.appendChild(first);
    win = {} as Window & PluginGlobals;
  });

  it('inserts the SDK before the first script and initialises it once loaded', () => {
    new WebFacebookSdk(win, doc).install('fb-app-1');
    const scripts = [...doc.getElementsByTagName('script')];
    expect(scripts.map((s) => s.id)).toEqual(['facebook-jssdk', 'first']);
    expect(scripts[0]?.src).toBe(FACEBOOK_SDK_URL);

    const inits: unknown[] = [];
    win.FB = { init: (options: unknown) => inits.push(options) };
    // The test plays the SDK's part: FB must be set before the hook runs, because the hook reads
    // it from the window at that moment.
    win.fbAsyncInit?.();
    expect(inits).toEqual([{ appId: 'fb-app-1', cookie: true, xfbml: true, version: 'v1.0' }]);
  });

  it('does not insert the script twice', () => {
    new WebFacebookSdk(win, doc).install('fb-app-1');
    // A second instance shows that the guard rests on the element id in the document, not on a
    // field.
    new WebFacebookSdk(win, doc).install('fb-app-1');
    expect(doc.querySelectorAll('#facebook-jssdk')).toHaveLength(1);
  });

  it('loads nothing without an app id', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new WebFacebookSdk(win, doc).install('');
    expect(doc.querySelector('#facebook-jssdk')).toBeNull();
    expect(win.fbAsyncInit).toBeUndefined();
    info.mockRestore();
  });
});
