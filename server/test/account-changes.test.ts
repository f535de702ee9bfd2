// What the account screens rely on when a shopper changes the profile or the password.
import { beforeAll, describe, expect, it } from 'vitest';
import { api, signUp, testServer, unique, type TestUser } from './harness.ts';

/**
 * Kept as bytes; uploadPhoto() turns them back into base64, since its upload carries the file
 * inside a JSON body.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Login {
  objectId: string;
  sessionToken: string;
}

/**
 * A refused sign-in is returned, not thrown, so callers check status or body.code before they rely
 * on the Login fields.
 */
async function logIn(username: string, password: string) {
  return api<Login & { code?: number }>('/login', { method: 'POST', body: { username, password } });
}

/**
 * Tells whether a session token still works: a live one answers with the account's objectId, an
 * ended one with an error code.
 */
const me = (sessionToken: string) =>
  api<{ objectId?: string; code?: number; name?: string }>('/users/me', { sessionToken });

describe('password change', () => {
  it('ends every session of the account and answers with a new one for this device', async () => {
    const shopper = await signUp();
    // Another device's session, and the one the screen opens by proving the current password.
    const otherDevice = shopper.sessionToken;
    // This is the password signUp() gives an account; the tests below count on it too.
    const proof = await logIn(shopper.username, 'correct horse battery');
    expect(proof.status, JSON.stringify(proof.body)).toBe(200);

    // Sent with the newer session, so the sign-up session stands for a device that took no part in
    // the change.
    const change = await api<{ sessionToken?: string }>(`/users/${shopper.id}`, {
      method: 'PUT',
      sessionToken: proof.body.sessionToken,
      body: { password: ' a new pass ' },
    });
    expect(change.status, JSON.stringify(change.body)).toBe(200);
    const renewed = change.body.sessionToken;
    expect(renewed).toMatch(/^r:/);
    expect(renewed).not.toBe(proof.body.sessionToken);

    // The assertion is sound here: toMatch() above has already failed the test if no token came
    // back.
    expect((await me(renewed!)).body.objectId).toBe(shopper.id);
    // Even the session that made the change must end, hence the new token in the answer. 209 is
    // Parse's code for an invalid session token.
    for (const ended of [otherDevice, proof.body.sessionToken]) {
      expect((await me(ended)).body.code).toBe(209);
    }
  });

  it('keeps the spaces of a password: only the password as typed signs in', async () => {
    const shopper = await signUp();
    const change = await api(`/users/${shopper.id}`, {
      method: 'PUT',
      sessionToken: shopper.sessionToken,
      body: { password: 'trailing-space ' },
    });
    expect(change.status, JSON.stringify(change.body)).toBe(200);
    expect((await logIn(shopper.username, 'trailing-space ')).status).toBe(200);
    // The first entry is the new password without its last space. A server that trimmed both on
    // saving and on signing in would pass the check above and be caught only here. The second is
    // the password from before the change.
    for (const wrong of ['trailing-space', 'correct horse battery']) {
      expect((await logIn(shopper.username, wrong)).body.code).toBe(101);
    }
  });

  it('cannot be changed on another account', async () => {
    const [owner, intruder] = [await signUp(), await signUp()];
    const attempt = await api(`/users/${owner.id}`, {
      method: 'PUT',
      sessionToken: intruder.sessionToken,
      body: { password: 'taken over' },
    });
    expect(attempt.status).not.toBe(200);
    // The status above only shows that the request failed; signing in with the old password shows
    // that nothing was written.
    expect((await logIn(owner.username, 'correct horse battery')).status).toBe(200);
  });
});

describe('profile changes', () => {
  // Shared by the tests below, which change the shopper's name and photo. User name and e-mail
  // must stay as signed up, because the last table compares against them.
  let shopper: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    [shopper, other] = [await signUp(), await signUp()];
  });

  // The default user is read at each call, so it is the account beforeAll() has filled in by then.
  const save = (body: Record<string, unknown>, user = shopper) =>
    api<{ code?: number }>(`/users/${user.id}`, {
      method: 'PUT',
      sessionToken: user.sessionToken,
      body,
    });

  // Sends the application id and session as underscore fields of the JSON body instead of headers,
  // with the image as base64 beside them. Returns the stored file's name and URL.
  async function uploadPhoto(): Promise<{ name: string; url: string }> {
    const server = testServer();
    const response = await fetch(`${server.serverUrl}/files/image.jpg`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        base64: PNG.toString('base64'),
        _ContentType: 'image/jpeg',
        _ApplicationId: server.appId,
        _SessionToken: shopper.sessionToken,
      }),
    });
    const file = (await response.json()) as { name: string; url: string };
    // The body is read before this check so that a failed upload shows the server's answer in the
    // message.
    expect(response.status, JSON.stringify(file)).toBe(201);
    return file;
  }

  it('stores a new name and an uploaded photo, which the account then shows', async () => {
    const file = await uploadPhoto();
    const name = unique('Sara');
    // The spread adds both name and url; the next test leaves the url out and is refused.
    const saved = await save({ name, photo: { __type: 'File', ...file } });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    const shown = await api<{ name: string; photo: { url: string } }>('/users/me', {
      sessionToken: shopper.sessionToken,
    });
    expect(shown.body.name).toBe(name);
    expect(shown.body.photo.url).toBe(file.url);
  });

  it('refuses a photo given by name alone, and goes on answering', async () => {
    const { name } = await uploadPhoto();
    const res = await save({ photo: { __type: 'File', name } });
    expect(res.body.code).toBe(111);
    // The same save inside a batch. The code is expected on the answer itself, not in a list of
    // results per request.
    const batched = await api<{ code?: number }>('/batch', {
      sessionToken: shopper.sessionToken,
      body: {
        requests: [
          {
            method: 'PUT',
            path: `/api/users/${shopper.id}`,
            body: { photo: { __type: 'File', name } },
          },
        ],
      },
    });
    expect(batched.body.code).toBe(111);
    // A further request shows that the server survived both refusals and the session still works.
    expect((await me(shopper.sessionToken)).body.objectId).toBe(shopper.id);
  });

  // Each body is a function because the table is built before beforeAll() runs, when other is
  // still undefined; it is called inside the test.
  it.each([
    ['a user name another account uses', () => ({ username: other.username }), 202],
    ['an e-mail address another account uses', () => ({ email: other.email }), 203],
    ['an e-mail address that is none', () => ({ email: 'not-an-address' }), 125],
  ])('refuses %s with its code and keeps the account', async (_case, body, code) => {
    const res = await save(body());
    expect(res.body.code).toBe(code);
    const kept = await api<{ username: string; email: string }>('/users/me', {
      sessionToken: shopper.sessionToken,
    });
    expect([kept.body.username, kept.body.email]).toEqual([shopper.username, shopper.email]);
  });
});
