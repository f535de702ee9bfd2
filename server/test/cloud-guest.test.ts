/*
 * Checks the life of a guest account: created by createAnonymousUser, used as a signed-in user,
 * and turned into a full account by saving a user name and password on it. The tests start from a
 * fresh account and act with its own session token; the master key serves to read back what was
 * stored after a save. The refusal tests look at both the error code and the stored row, since a
 * refused save must leave the account as it was.
 */
import { describe, expect, it } from 'vitest';
import { api, callFunction, pointer, signUp } from './harness.ts';

interface Guest {
  __type: string;
  className: string;
  objectId: string;
  sessionToken: string;
  authData: { anonymous: { id: string } };
}

/**
 * Matches a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('createAnonymousUser', () => {
  it('gives a new guest account with its session token', async () => {
    const res = await callFunction<Guest>('createAnonymousUser');
    expect(res.status).toBe(200);
    const guest = res.result!;
    expect(guest).toMatchObject({ __type: 'Object', className: '_User' });
    expect(guest.sessionToken).toMatch(/^r:[0-9a-f]{32}$/);
    expect(guest.authData.anonymous.id).toMatch(UUID);

    // Asking who the token belongs to proves that it opens a session for this very account, not
    // just that it has the right shape.
    const me = await api<{ objectId: string; authData?: unknown }>('/users/me', {
      sessionToken: guest.sessionToken,
    });
    expect(me.body.objectId).toBe(guest.objectId);
    expect(me.body.authData).toEqual(guest.authData);
  });

  it('gives every caller an account of their own', async () => {
    // The calls run at the same time, so an id, token or guest link shared between parallel
    // requests would shrink a set below 3.
    const guests = await Promise.all(
      [1, 2, 3].map(() => callFunction<Guest>('createAnonymousUser')),
    );
    const ids = guests.map((res) => res.result!.objectId);
    expect(new Set(ids).size).toBe(3);
    expect(new Set(guests.map((res) => res.result!.sessionToken)).size).toBe(3);
    expect(new Set(guests.map((res) => res.result!.authData.anonymous.id)).size).toBe(3);
  });

  it('acts as a signed-in shopper, private to others', async () => {
    const guest = (await callFunction<Guest>('createAnonymousUser')).result!;
    const cart = await api('/classes/Cart', {
      sessionToken: guest.sessionToken,
      body: { customer: pointer('_User', guest.objectId), items: [] },
    });
    expect(cart.status, JSON.stringify(cart.body)).toBe(201);
    const other = await signUp();
    const seen = await api(`/users/${guest.objectId}`, { sessionToken: other.sessionToken });
    // 101 is Parse's "object not found": to another user the guest looks the same as an account
    // that does not exist.
    expect(seen.body['code']).toBe(101);
  });

  it('lets the guest become a full account that keeps its id', async () => {
    const guest = (await callFunction<Guest>('createAnonymousUser')).result!;
    const upgrade = await api(`/users/${guest.objectId}`, {
      method: 'PUT',
      sessionToken: guest.sessionToken,
      body: { username: `guest-${guest.objectId}`, password: 'correct horse battery' },
    });
    expect(upgrade.status, JSON.stringify(upgrade.body)).toBe(200);
    // Logging in with the new credentials shows that they were stored and lead to the same
    // objectId, so rows pointing at the guest stay valid.
    const login = await api<{ objectId: string }>('/login', {
      method: 'POST',
      body: { username: `guest-${guest.objectId}`, password: 'correct horse battery' },
    });
    expect(login.body.objectId).toBe(guest.objectId);
  });

  // Reads the stored guest link with the master key; undefined means that the account has none.
  async function guestLink(id: string): Promise<unknown> {
    const stored = await api<{ authData?: Record<string, unknown> }>(`/users/${id}`, {
      useMasterKey: true,
    });
    return stored.body.authData?.['anonymous'];
  }

  // A guest may lose its link only when a user name and a password arrive in the same save; one of
  // them is not enough. Clearing authData as a whole is refused with a code of its own, 252.
  it.each([
    ['drops the guest link alone', { authData: { anonymous: null } }, 119],
    ['empties the linked accounts', { authData: null }, 252],
    [
      'drops the link with a user name only',
      { authData: { anonymous: null }, username: 'x-y' },
      119,
    ],
    [
      'drops the link with a password only',
      { authData: { anonymous: null }, password: 'pw-pw' },
      119,
    ],
  ])('keeps a guest a guest when a save %s', async (_case, body, code) => {
    const guest = (await callFunction<Guest>('createAnonymousUser')).result!;
    const res = await api(`/users/${guest.objectId}`, {
      method: 'PUT',
      sessionToken: guest.sessionToken,
      body,
    });
    expect(res.status).toBe(400);
    expect(res.body['code']).toBe(code);
    // The link is read back because an error answer alone would not show that it survived.
    expect(await guestLink(guest.objectId)).toEqual(guest.authData.anonymous);
  });

  it('lets the guest sign up with its link dropped in the same save', async () => {
    const guest = (await callFunction<Guest>('createAnonymousUser')).result!;
    const res = await api(`/users/${guest.objectId}`, {
      method: 'PUT',
      sessionToken: guest.sessionToken,
      body: {
        username: `guest-${guest.objectId}`,
        password: 'correct horse battery',
        authData: { anonymous: null },
      },
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect(await guestLink(guest.objectId)).toBeUndefined();
  });

  // The numbers here are Parse error codes in the body, 200 for a missing user name and 201 for a
  // missing password; the HTTP status is 400 in each case.
  it.each([
    ['an empty user name', { username: '' }, 200],
    ['a user name of spaces', { username: '   ' }, 200],
    ['an empty password', { password: '' }, 201],
  ])('refuses %s on a save', async (_case, body, code) => {
    const account = await signUp();
    const res = await api(`/users/${account.id}`, {
      method: 'PUT',
      sessionToken: account.sessionToken,
      body,
    });
    expect(res.status).toBe(400);
    expect(res.body['code']).toBe(code);
    const stored = await api(`/users/${account.id}`, { useMasterKey: true });
    expect(stored.body['username']).toBe(account.username);
  });

  it('refuses parameters', async () => {
    const res = await callFunction('createAnonymousUser', { username: 'chosen' });
    expect(res).toMatchObject({ code: 142, error: expect.stringContaining('username') });
  });
});
