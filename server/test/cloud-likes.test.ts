/*
 * Checks the like toggle and the view counter of items, above all under simultaneous calls. The
 * functions are called as a client would call them, and the outcome is then read from the database
 * with the master key, so that a right answer with a wrong stored state is noticed. Two users are
 * shared by the like tests, while items are made afresh, which keeps likes from carrying over.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { api, callFunction, createObject, signUp, unique, type TestUser } from './harness.ts';

/**
 * Finds the users in the item's likes relation. The ids are sorted, so callers must sort the
 * expected ones too.
 */
async function likersOf(itemId: string): Promise<string[]> {
  const where = {
    $relatedTo: {
      object: { __type: 'Pointer', className: 'Item', objectId: itemId },
      key: 'likes',
    },
  };
  const res = await api<{ results: Array<{ objectId: string }> }>(
    `/users?where=${encodeURIComponent(JSON.stringify(where))}`,
    { useMasterKey: true },
  );
  return res.body.results.map((user) => user.objectId).sort();
}

/**
 * Gives undefined for an item that has never had a count.
 */
async function views(itemId: string): Promise<number | undefined> {
  const res = await api<{ views?: number }>(`/classes/Item/${itemId}`, { useMasterKey: true });
  return res.body.views;
}

const like = (itemId: string, user: TestUser) =>
  callFunction<boolean>('likeItem', { itemId }, { sessionToken: user.sessionToken });
const isLiked = (itemId: string, user: TestUser) =>
  callFunction<boolean>('isItemLiked', { itemId }, { sessionToken: user.sessionToken });

describe('likes', () => {
  let alice: TestUser;
  let bob: TestUser;
  beforeAll(async () => {
    [alice, bob] = await Promise.all([signUp(), signUp()]);
  });

  const newItem = () => createObject('Item', { name: unique('liked'), status: 'Active', price: 1 });

  it('toggles the caller’s own like and reports it', async () => {
    const itemId = await newItem();
    expect((await isLiked(itemId, alice)).result).toBe(false);
    expect((await like(itemId, alice)).result).toBe(true);
    expect((await isLiked(itemId, alice)).result).toBe(true);
    expect((await isLiked(itemId, bob)).result).toBe(false);
    expect((await like(itemId, bob)).result).toBe(true);
    expect(await likersOf(itemId)).toEqual([alice.id, bob.id].sort());
    // A second call by the same user takes the like back and answers with the new state, false;
    // the like from bob must remain.
    expect((await like(itemId, alice)).result).toBe(false);
    expect((await isLiked(itemId, alice)).result).toBe(false);
    expect(await likersOf(itemId)).toEqual([bob.id]);
  });

  // Toggles handled one after another alternate true and false: 10 taps give 5 of each and end
  // unliked, 11 give 6 true and 5 false and end liked. Two calls reading the same old state would
  // both answer true and upset these counts.
  it.each([
    [10, false],
    [11, true],
  ])('counts %i simultaneous toggles by one user one by one', async (taps, likedAfter) => {
    const itemId = await newItem();
    const results = await Promise.all(
      Array.from({ length: taps }, () => like(itemId, alice).then((res) => res.result)),
    );
    expect(results.filter((liked) => liked === true)).toHaveLength(Math.ceil(taps / 2));
    expect(results.filter((liked) => liked === false)).toHaveLength(Math.floor(taps / 2));
    expect((await isLiked(itemId, alice)).result).toBe(likedAfter);
    expect(await likersOf(itemId)).toEqual(likedAfter ? [alice.id] : []);
  });

  it('keeps likes apart for many users at once', async () => {
    const itemId = await newItem();
    const users = await Promise.all(Array.from({ length: 6 }, () => signUp()));
    await Promise.all(users.map((user) => like(itemId, user)));
    expect(await likersOf(itemId)).toEqual(users.map((user) => user.id).sort());
  });

  // The override is spread over a valid item id. An itemId of undefined disappears from the JSON
  // body, so that row tests a missing parameter.
  it.each([
    ['likeItem', 'signed out', {}, 209],
    ['isItemLiked', 'signed out', {}, 209],
    ['likeItem', 'without an item id', { itemId: undefined }, 142],
    ['likeItem', 'with a malformed item id', { itemId: '../Item' }, 142],
    ['likeItem', 'with an unknown parameter', { extra: 1 }, 142],
    ['likeItem', 'for an item that does not exist', { itemId: 'NoSuchItem1' }, 101],
  ])('refuses %s %s', async (name, _case, override, code) => {
    const itemId = await newItem();
    // The session depends on the text of the case: rewording 'signed out' in the table would make
    // those calls signed in.
    const signedIn = _case !== 'signed out';
    const res = await callFunction(
      name,
      { itemId, ...override },
      signedIn ? { sessionToken: alice.sessionToken } : {},
    );
    expect(res.code).toBe(code);
    // Even a call refused for another reason than the item must leave the real item without likes.
    expect(await likersOf(itemId)).toEqual([]);
  });

  it('does not let a deleted item be liked', async () => {
    const itemId = await createObject('Item', {
      name: unique('gone'),
      status: 'Active',
      deletedAt: { __type: 'Date', iso: new Date().toISOString() },
    });
    // A deleted item gives the same code as one that does not exist.
    expect((await like(itemId, alice)).code).toBe(101);
  });
});

describe('trackViewItem', () => {
  it('counts every view, from anyone, also when they come at once', async () => {
    const itemId = await createObject('Item', {
      name: unique('viewed'),
      status: 'Active',
      views: 7,
    });
    const user = await signUp();
    // The requests start as the array is built, so all 20 overlap. Repeated views by the same
    // signed-in user count separately.
    const calls = [
      ...Array.from({ length: 15 }, () => callFunction('trackViewItem', { itemId })),
      ...Array.from({ length: 5 }, () =>
        callFunction('trackViewItem', { itemId }, { sessionToken: user.sessionToken }),
      ),
    ];
    const answers = await Promise.all(calls);
    expect(answers.every((res) => res.status === 200)).toBe(true);
    // 7 to begin with, 15 without a session and 5 with one make 27; an increment done as a
    // separate read and write could lose some.
    expect(await views(itemId)).toBe(27);
  });

  it('starts counting an item that has no count yet', async () => {
    const itemId = await createObject('Item', { name: unique('first'), status: 'Active' });
    await callFunction('trackViewItem', { itemId });
    expect(await views(itemId)).toBe(1);
  });

  // An unknown item gives 101 and a malformed call 142. The last case makes sure that a client
  // cannot pass a view count of its own.
  it.each([
    [{ itemId: 'NoSuchItem1' }, 101],
    [{}, 142],
    [{ itemId: 42 }, 142],
    [{ itemId: 'x', views: 1000 }, 142],
  ])('refuses %o', async (params, code) => {
    expect((await callFunction('trackViewItem', params)).code).toBe(code);
  });
});
