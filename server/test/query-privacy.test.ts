/*
 * Checks that queries cannot be used to learn what a reader may not see, such as who likes an item
 * or the account fields behind a pointer. One setup signs up Alice and Bob and has Alice like an
 * item. Bob or a signed-out visitor then tries to reach her data, while Alice and the master key
 * serve as the permitted side. A refusal has to be an error, because even an empty result would
 * answer the question asked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  callFunction,
  createObject,
  pointer,
  signUp,
  unique,
  type ApiOptions,
  type TestUser,
} from './harness.ts';

type Where = Record<string, unknown>;

/**
 * Shared by all blocks and filled in beforeAll. The case tables are built before that, so they
 * wrap conditions that need these values in functions, which the tests call later.
 */
let alice: TestUser;
let bob: TestUser;
let itemId: string;

beforeAll(async () => {
  [alice, bob] = await Promise.all([signUp(), signUp()]);
  itemId = await createObject('Item', { name: unique('liked'), status: 'Active', price: 1000 });
  // The like goes through the cloud function with Alice's session, so the item must exist first.
  // If it failed, the refusals below would prove little, hence the check right here.
  const liked = await callFunction('likeItem', { itemId }, { sessionToken: alice.sessionToken });
  expect(liked.result).toBe(true);
});

async function find(route: string, where: Where, options: ApiOptions = {}) {
  // The condition travels as encoded JSON in the URL, so characters such as $ and quotes survive.
  const query = encodeURIComponent(JSON.stringify(where));
  return api<{ results?: Array<{ objectId: string }>; code?: number }>(
    `${route}?where=${query}`,
    options,
  );
}

describe('likes', () => {
  // Builds the condition anew on each call, since alice is still undefined while the table is put
  // together.
  const byAlice = (): Where => ({ likes: pointer('_User', alice.id) });

  it.each([
    ['signed out, the items a user likes', '/classes/Item', byAlice, false],
    ['as another user, the items a user likes', '/classes/Item', byAlice, true],
    ['the same through $eq', '/classes/Item', () => ({ likes: { $eq: byAlice().likes } }), true],
    ['the same inside $or', '/classes/Item', () => ({ $or: [byAlice(), { price: 1 }] }), true],
    [
      'the same through a subquery',
      '/classes/Review',
      () => ({ item: { $inQuery: { className: 'Item', where: byAlice() } } }),
      true,
    ],
    [
      'who likes an item',
      '/users',
      () => ({ $relatedTo: { object: pointer('Item', itemId), key: 'likes' } }),
      true,
    ],
  ])('cannot be queried %s', async (_case, route, where, signedIn) => {
    // Signed-in cases use Bob, because Alice may ask for her own likes.
    const res = await find(route, where(), signedIn ? { sessionToken: bob.sessionToken } : {});
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(119);
  });

  it('are listed to their user and to the shop', async () => {
    // The same condition that is refused above must work for these two, and return exactly the
    // liked item.
    for (const options of [{ sessionToken: alice.sessionToken }, { useMasterKey: true }]) {
      const res = await find('/classes/Item', byAlice(), options);
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      expect(res.body.results?.map((item) => item.objectId)).toEqual([itemId]);
    }
  });
});

describe('protected fields in queries', () => {
  let reviewed: string;
  beforeAll(async () => {
    // Ties Alice's account to the item, so a condition on user.email would have a real match to
    // give away if it were allowed.
    reviewed = await createObject('Review', {
      rating: 4,
      status: 'Published',
      item: pointer('Item', itemId),
      user: pointer('_User', alice.id),
    });
  });

  // The first three follow a pointer by a dotted path, and the last two pull values out of another
  // class. Neither kind returns the field itself, but the rows that match would reveal it.
  it.each([
    [
      'an account field through a pointer',
      '/classes/Review',
      () => ({ 'user.email': alice.email }),
    ],
    ['a linked account through a pointer', '/classes/Review', () => ({ 'user.authData': null })],
    ['an order field through a pointer', '/classes/Review', () => ({ 'order.checkoutKey': 'x' })],
    [
      'a $select of e-mail addresses',
      '/classes/Item',
      () => ({ name: { $select: { query: { className: '_User', where: {} }, key: 'email' } } }),
    ],
    [
      'a $dontSelect of user names',
      '/classes/Item',
      () => ({
        name: { $dontSelect: { query: { className: '_User', where: {} }, key: 'username' } },
      }),
    ],
  ])('refuses %s with a 4xx', async (_case, route, where) => {
    const res = await find(route, where(), { sessionToken: bob.sessionToken });
    expect(res.status, JSON.stringify(res.body)).toBe(400);
    expect(res.body.code).toBe(119);
  });

  it('still serves plain queries on the same classes', async () => {
    // The counterpart to the refusals: a condition on the pointer itself, without a path into it,
    // still works while signed out.
    const res = await find('/classes/Review', { item: pointer('Item', itemId) });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect(res.body.results?.map((review) => review.objectId)).toEqual([reviewed]);
  });
});

describe('accounts of others', () => {
  it('do not show their user name, even when readable', async () => {
    // Makes Alice's account readable by anyone, so a missing user name comes from the protection
    // of the field and not from a refused read. The change stays in place for later tests in this
    // file.
    const acl = { '*': { read: true }, [alice.id]: { read: true, write: true } };
    await api(`/users/${alice.id}`, { method: 'PUT', useMasterKey: true, body: { ACL: acl } });
    const seen = await api(`/users/${alice.id}`, { sessionToken: bob.sessionToken });
    // Shows that the account was really returned. Without this, an error answer would also lack a
    // user name and pass.
    expect(seen.body['objectId']).toBe(alice.id);
    expect(seen.body).not.toHaveProperty('username');
    // The owner still gets the field, so it is hidden from others and not removed.
    const own = await api(`/users/${alice.id}`, { sessionToken: alice.sessionToken });
    expect(own.body['username']).toBe(alice.username);
  });
});

describe('roles', () => {
  it.each([
    ['signed out', undefined],
    ['signed in', 'bob'],
  ])('cannot be created or listed by a client %s', async (_case, who) => {
    // The table only says whether to sign in. Bob's token is read here, once it exists.
    const sessionToken = who ? bob.sessionToken : undefined;
    // Parse accepts only letters, digits, spaces, _ and - in role names. Other characters are
    // replaced, so the request is not refused merely for its name.
    const name = unique('role').replace(/[^A-Za-z0-9_-]/g, '_');
    const created = await api('/roles', {
      sessionToken,
      body: { name, ACL: { '*': { read: true, write: true } } },
    });
    expect(created.status).toBeGreaterThanOrEqual(400);
    const listed = await api<{ results?: unknown[] }>('/roles', { sessionToken });
    expect(listed.status).toBeGreaterThanOrEqual(400);
    // The master key sees roles whatever their access rules, so an empty list confirms that
    // nothing was stored.
    const stored = await find('/roles', { name }, { useMasterKey: true });
    expect(stored.body.results).toEqual([]);
  });
});
