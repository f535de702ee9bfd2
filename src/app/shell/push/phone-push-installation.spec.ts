/*
 * Runs the installation part of `PhonePush` against a recording backend: a test sets
 * `backend.stored` as the record to be read, calls the method and inspects the requests, the
 * `preference` and the local storage. The first group follows a whole update, a GET of the record
 * and then a PUT of user and push choice. The second covers saving the choice alone, where the PUT
 * goes out with no read before it.
 */
import {
  type PhonePushSetup,
  type SignedIn,
  pointerTo,
  settle,
  shopper,
  startPhonePush as start,
} from '../testing/phone-push-setup';

describe('PhonePush installation record', () => {
  it("reads the record with the app id alone and writes the shopper's pointer with the session", async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1', isPushEnabled: true };
    s.session.user = shopper;
    await s.push.updateInstallation(() => shopper);
    // The order matters: the read comes first because its `isPushEnabled` is copied into the body
    // written afterwards.
    const [get, put] = s.backend.requests;
    expect(get).toEqual({
      method: 'GET',
      url: `${location.origin}/api/installations/inst1`,
      headers: { 'X-Parse-Application-Id': 'ostrel' },
      body: undefined,
    });
    expect(put.url).toBe(get.url);
    expect(put.headers).toEqual({
      'X-Parse-Application-Id': 'ostrel',
      'X-Parse-Session-Token': 'r:shopper-session',
      'Content-Type': 'application/json',
    });
    expect(put.body).toEqual({ user: pointerTo('u1'), isPushEnabled: true });
    expect(s.preference.isPushEnabled).toBe(true);
    expect(await s.localStorage.getIsPushEnabled()).toBe(true);
  });

  it('after sign-out writes user null with the previous push choice, without a session', async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1', isPushEnabled: false, user: pointerTo('u1') };
    // A source that answers `undefined` means signed out; `user: null` is then sent explicitly, so
    // that the old pointer to `u1` is replaced.
    await s.push.updateInstallation(() => undefined);
    expect(s.backend.puts.map((r) => [r.body, 'X-Parse-Session-Token' in r.headers])).toEqual([
      [{ user: null, isPushEnabled: false }, false],
    ]);
    expect(s.preference.isPushEnabled).toBe(false);
  });

  it('saves the user only when the record has no push choice', async () => {
    const s = start();
    s.backend.stored = { objectId: 'inst1' };
    s.session.user = shopper;
    await s.push.updateInstallation(() => shopper);
    expect(s.backend.puts.map((r) => r.body)).toEqual([{ user: pointerTo('u1') }]);
    // With no boolean in the record neither copy is touched: the preference stays `undefined`, and
    // the storage answers null for a choice never stored.
    expect(s.preference.isPushEnabled).toBeUndefined();
    expect(await s.localStorage.getIsPushEnabled()).toBeNull();
  });

  it('writes the user known when the record is written, not when the run started', async () => {
    const s = start();
    const root: { user?: SignedIn } = {};
    // Holding the reads parks the first run inside its GET, so the sign-in below falls between the
    // start of that run and its PUT.
    s.backend.holdReads();
    const atStart = s.push.updateInstallation(() => root.user);
    await settle();
    root.user = shopper;
    s.session.user = shopper;
    const afterSignIn = s.push.updateInstallation(() => root.user);
    s.backend.releaseReads();
    await Promise.all([atStart, afterSignIn]);
    // Both runs write `u1`, also the one begun while `root.user` was still undefined; asking for
    // the user before the read would make the first body `user: null`.
    expect(s.backend.puts.map((r) => r.body)).toEqual([
      { user: pointerTo('u1') },
      { user: pointerTo('u1') },
    ]);
  });

  it("falls back to the backend client's user when no user source is given", async () => {
    const s = start();
    s.session.user = shopper;
    await s.push.updateInstallation();
    expect(s.backend.puts.map((r) => r.body)).toEqual([{ user: pointerTo('u1') }]);
  });

  // The last value is the number of requests made: without an id nothing can be read, so 0; with
  // an id but no record the read fails and ends the run at 1.
  it.each([
    [
      'no installation id',
      (s: PhonePushSetup) => (s.plugin.installationId = new Error('no id')),
      0,
    ],
    ['no record', (s: PhonePushSetup) => (s.backend.stored = undefined), 1],
  ])('stops without writing when there is %s', async (_name, fault, requests) => {
    const s = start();
    fault(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.updateInstallation(() => shopper);
    expect(s.backend.requests).toHaveLength(requests);
    expect(s.backend.puts).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('PhonePush push switch', () => {
  it("saves the choice alone on this device's record, then stores it", async () => {
    const s = start();
    s.session.user = shopper;
    await s.push.savePushEnabled(false);
    expect(s.backend.requests.map((r) => [r.method, r.url.split('/api')[1], r.body])).toEqual([
      ['PUT', '/installations/inst1', { isPushEnabled: false }],
    ]);
    expect(await s.localStorage.getIsPushEnabled()).toBe(false);
    expect(s.preference.isPushEnabled).toBe(false);
  });

  it('keeps the stored choice when the record cannot be saved', async () => {
    const s = start();
    await s.localStorage.setIsPushEnabled(true);
    s.preference.isPushEnabled = true;
    s.backend.failPut = 503;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.push.savePushEnabled(false);
    // The save comes before both local writes, so the 503 leaves `true` in the storage and the
    // preference alike.
    expect(await s.localStorage.getIsPushEnabled()).toBe(true);
    expect(s.preference.isPushEnabled).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
