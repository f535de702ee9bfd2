/*
 * Checks who may read and write which data by sending requests as an anonymous client, as a
 * signed-in customer, as the owner of an object and with the master key. Fixtures that need more
 * rights than a client has are made with the master key first. Refusals are mostly told apart by
 * Parse error code: one for an operation that is forbidden, another for an object the caller
 * cannot see. Several tests then read the object back, to show that the refused write also changed
 * nothing.
 */
import os from 'node:os';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, masterParse, signUp, testServer, unique, type TestUser } from './harness.ts';

const FORBIDDEN = 119; // Parse.Error.OPERATION_FORBIDDEN
const NOT_FOUND = 101; // Parse.Error.OBJECT_NOT_FOUND

/**
 * Creates a fixture with the master key and returns its id. The status is checked here so that a
 * broken fixture fails at setup with the server's answer, and not later as a puzzling permission
 * result.
 */
async function createWithMaster(
  className: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const res = await api<{ objectId: string }>(`/classes/${className}`, {
    body: fields,
    useMasterKey: true,
  });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return res.body.objectId;
}

function pointer(className: string, objectId: string): Record<string, string> {
  return { __type: 'Pointer', className, objectId };
}

describe('catalogue classes', () => {
  // Shared by the tests below, which expect its price to still be 2500; a test that really changed
  // this item would break the others.
  let itemId: string;
  beforeAll(async () => {
    itemId = await createWithMaster('Item', {
      name: unique('item'),
      status: 'Active',
      price: 2500,
    });
  });

  it.each([
    'Item',
    'Category',
    'SubCategory',
    'Brand',
    'ItemVariation',
    'SlideImage',
    'Page',
    'Zone',
    'AppConfig',
    'Review',
  ])('lets anyone read %s', async (className) => {
    const res = await api(`/classes/${className}?limit=1`);
    expect(res.status).toBe(200);
    // The list may be empty, since nothing is created for most of these classes here. What counts
    // is that the answer is a list and not an error.
    expect(res.body).toHaveProperty('results');
  });

  it('refuses an anonymous client to create, change or delete an Item', async () => {
    const create = await api('/classes/Item', { body: { name: 'Forged', price: 1 } });
    const update = await api(`/classes/Item/${itemId}`, { method: 'PUT', body: { price: 1 } });
    const remove = await api(`/classes/Item/${itemId}`, { method: 'DELETE' });
    for (const res of [create, update, remove]) expect(res.body['code']).toBe(FORBIDDEN);
    // An error code alone would not prove that nothing happened. This read fails if the update
    // changed the price or the delete removed the item.
    const stored = await api(`/classes/Item/${itemId}`);
    expect(stored.body['price']).toBe(2500);
  });

  it('refuses a signed-in customer to write catalogue data, even through a batch', async () => {
    const user = await signUp();
    const res = await api<Array<{ error?: { code: number }; success?: unknown }>>('/batch', {
      sessionToken: user.sessionToken,
      body: {
        requests: [
          { method: 'POST', path: '/api/classes/Brand', body: { name: 'Forged' } },
          { method: 'PUT', path: `/api/classes/Item/${itemId}`, body: { salePrice: 1 } },
          { method: 'GET', path: `/api/classes/Item/${itemId}` },
        ],
      },
    });
    expect(res.status).toBe(200);
    // The batch itself answers 200 and holds one entry per request in the order sent, so refusals
    // have to be looked for inside the entries.
    expect(res.body.map((entry) => entry.error?.code)).toEqual([FORBIDDEN, FORBIDDEN, undefined]);
    // The read is the control: it succeeds within the same batch, so the two refusals concern the
    // writes and not the batch as a whole.
    expect(res.body[2]?.success).toMatchObject({ objectId: itemId, price: 2500 });
  });

  it('keeps Review writes to the server', async () => {
    const user = await signUp();
    const res = await api('/classes/Review', {
      sessionToken: user.sessionToken,
      body: { rating: 5, comment: 'Great' },
    });
    expect(res.body['code']).toBe(FORBIDDEN);
  });
});

describe('schema lock', () => {
  it('refuses to create a class', async () => {
    const user = await signUp();
    // Parse class names cannot contain a hyphen. Left in, it would get the request refused for the
    // name and say nothing about creating classes.
    const anonymous = await api(`/classes/${unique('Invented').replace('-', '')}`, {
      body: { a: 1 },
    });
    const signedIn = await api(`/classes/${unique('Invented').replace('-', '')}`, {
      sessionToken: user.sessionToken,
      body: { a: 1 },
    });
    for (const res of [anonymous, signedIn]) {
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).toHaveProperty('code');
    }
  });

  it('refuses to add a field, also on a class the client may write', async () => {
    const user = await signUp();
    // Apart from discountOverride this is the cart that a signed-in customer may create further
    // down, so the refusal can only come from the extra field.
    const cart = await api('/classes/Cart', {
      sessionToken: user.sessionToken,
      body: { customer: pointer('_User', user.id), items: [], discountOverride: 100 },
    });
    expect(cart.body['code']).toBe(FORBIDDEN);
    // Users may save their own account, so here too it is the unknown field that is refused.
    const profile = await api(`/users/${user.id}`, {
      method: 'PUT',
      sessionToken: user.sessionToken,
      body: { role: 'admin' },
    });
    expect(profile.body['code']).toBe(FORBIDDEN);
  });

  it('refuses schema changes even with the master key', async () => {
    const res = await api('/schemas/Item', {
      method: 'PUT',
      useMasterKey: true,
      body: { className: 'Item', fields: { injected: { type: 'String' } } },
    });
    expect(res.body['code']).toBe(FORBIDDEN);
    const schema = await api<{ fields: Record<string, unknown> }>('/schemas/Item', {
      useMasterKey: true,
    });
    expect(schema.status).toBe(200);
    expect(schema.body.fields).not.toHaveProperty('injected');
    // Shows that the answer holds the real field list; without this, a missing injected field
    // would prove little.
    expect(schema.body.fields).toHaveProperty('netPrice');
  });
});

describe('server-only classes', () => {
  it('hides coupons from every client', async () => {
    // Gives the class something to hide. The clients must get an error, not merely an empty list.
    await createWithMaster('Coupon', { code: unique('SAVE').toUpperCase(), isActive: true });
    const user = await signUp();
    // undefined stands for the anonymous client.
    for (const sessionToken of [undefined, user.sessionToken]) {
      const list = await api('/classes/Coupon', { sessionToken });
      expect(list.body['code']).toBe(FORBIDDEN);
    }
  });
});

describe('customer-owned classes', () => {
  let owner: TestUser;
  let other: TestUser;
  let cartId: string;
  let orderId: string;
  beforeAll(async () => {
    [owner, other] = await Promise.all([signUp(), signUp()]);
    const cart = await api<{ objectId: string }>('/classes/Cart', {
      sessionToken: owner.sessionToken,
      body: { customer: pointer('_User', owner.id), items: [] },
    });
    expect(cart.status, JSON.stringify(cart.body)).toBe(201);
    cartId = cart.body.objectId;
    // Made with the master key, so the customer field is what ties this order to the owner in the
    // request.
    orderId = await createWithMaster('Order', {
      customer: pointer('_User', owner.id),
      status: 'Pending',
      total: 17000,
    });
  });

  it('refuses an anonymous client to create a cart', async () => {
    const res = await api('/classes/Cart', { body: { items: [] } });
    expect(res.status).toBeGreaterThanOrEqual(400);
    const list = await api('/classes/Cart');
    // Both outcomes pass: a refused query, which has no results, and an empty list. Only a cart in
    // the answer fails.
    expect((list.body['results'] as unknown[] | undefined) ?? []).toEqual([]);
  });

  it('shows a cart to its owner only', async () => {
    const mine = await api<{ results: Array<{ objectId: string }> }>('/classes/Cart', {
      sessionToken: owner.sessionToken,
    });
    // The exact match relies on the owner being a fresh account with this one cart; another test
    // that gave the owner a second cart would break it.
    expect(mine.body.results.map((cart) => cart.objectId)).toEqual([cartId]);
    const theirs = await api<{ results: unknown[] }>('/classes/Cart', {
      sessionToken: other.sessionToken,
    });
    expect(theirs.body.results).toEqual([]);
    const direct = await api(`/classes/Cart/${cartId}`, { sessionToken: other.sessionToken });
    // The same code as for an id that does not exist, so the answer does not tell the other user
    // that there is such a cart.
    expect(direct.body['code']).toBe(NOT_FOUND);
  });

  it('lets only the owner change a cart', async () => {
    // Both users send the same change, so the session is the only difference between the refused
    // request and the accepted one.
    const intruder = await api(`/classes/Cart/${cartId}`, {
      method: 'PUT',
      sessionToken: other.sessionToken,
      body: { status: 'active' },
    });
    expect(intruder.status).toBeGreaterThanOrEqual(400);
    const own = await api(`/classes/Cart/${cartId}`, {
      method: 'PUT',
      sessionToken: owner.sessionToken,
      body: { status: 'active' },
    });
    expect(own.status).toBe(200);
  });

  it('lets the owner read an order but not change it', async () => {
    const read = await api(`/classes/Order/${orderId}`, { sessionToken: owner.sessionToken });
    expect(read.body).toMatchObject({ objectId: orderId, total: 17000 });
    const change = await api(`/classes/Order/${orderId}`, {
      method: 'PUT',
      sessionToken: owner.sessionToken,
      body: { status: 'Paid', total: 1 },
    });
    expect(change.status).toBeGreaterThanOrEqual(400);
    const other_ = await api(`/classes/Order/${orderId}`, { sessionToken: other.sessionToken });
    expect(other_.body['code']).toBe(NOT_FOUND);
    // Read with the master key to see the stored values, independent of what either customer may
    // see.
    const after = await api(`/classes/Order/${orderId}`, { useMasterKey: true });
    expect(after.body).toMatchObject({ status: 'Pending', total: 17000 });
  });
});

describe('user accounts', () => {
  it('hides private fields of a readable account from other users', async () => {
    const [reader, subject] = await Promise.all([
      signUp(),
      signUp({ name: 'Sara', phone: '+9647700000000' }),
    ]);
    const Parse = await masterParse();
    const user = await new Parse.Query(Parse.User).get(subject.id, { useMasterKey: true });
    // Filled in so that their absence below means hidden and not merely unset. This takes the
    // master key, because a user may not write these two fields.
    user.set({ contactEmail: 'contact@example.test', isBlocked: false });
    // New accounts are private, so without public read the other user would get no account at all
    // to look at. setACL replaces the whole list, which is why the subject's own rights are named
    // again.
    user.setACL(new Parse.ACL({ '*': { read: true }, [subject.id]: { read: true, write: true } }));
    await user.save(null, { useMasterKey: true });

    for (const sessionToken of [reader.sessionToken, undefined]) {
      const seen = await api(`/users/${subject.id}`, { sessionToken });
      expect(seen.status).toBe(200);
      // Proves that the account was really read, so the missing fields below are not just the
      // result of an error body.
      expect(seen.body['name']).toBe('Sara');
      for (const field of ['email', 'phone', 'authData', 'contactEmail', 'isBlocked']) {
        expect(seen.body).not.toHaveProperty(field);
      }
    }
    // The same account seen by its owner: the fields are still stored, and hiding them depends on
    // who asks.
    const self = await api('/users/me', { sessionToken: subject.sessionToken });
    expect(self.body).toMatchObject({
      email: subject.email,
      phone: '+9647700000000',
      contactEmail: 'contact@example.test',
    });
  });

  // The counterpart of the test above: with no ACL set by hand, another user cannot find the
  // account.
  it('keeps new accounts private', async () => {
    const [reader, subject] = await Promise.all([signUp(), signUp()]);
    const seen = await api(`/users/${subject.id}`, { sessionToken: reader.sessionToken });
    expect(seen.body['code']).toBe(NOT_FOUND);
  });

  // false would block nobody, yet it is refused as well: the rule concerns the field, whatever its
  // value.
  it.each([
    ['isBlocked', false],
    ['contactEmail', 'me@example.test'],
  ])('refuses a user to set the server field %s', async (field, value) => {
    const user = await signUp();
    const res = await api(`/users/${user.id}`, {
      method: 'PUT',
      sessionToken: user.sessionToken,
      body: { [field]: value },
    });
    expect(res.body['code']).toBe(FORBIDDEN);
    // Sign-up creates the account instead of changing one, so it is tried separately; otherwise a
    // new user could bring the field along from the start.
    const signUpWithIt = await api('/users', {
      body: { username: unique('u'), password: 'correct horse battery', [field]: value },
    });
    expect(signUpWithIt.body['code']).toBe(FORBIDDEN);
  });
});

/**
 * Finds the first IPv4 address of this machine that is not internal, or undefined when it has
 * none, which makes the last test skip.
 */
function nonLoopbackIPv4(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

describe('master key', () => {
  // Worked out while tests are collected, because skipIf needs the answer before any hook or test
  // runs.
  const outsideAddress = nonLoopbackIPv4();

  it('is accepted from loopback', async () => {
    // Coupon is closed to clients, so a 200 shows that the key was honoured. It is also the
    // baseline for the next test, which sends the same query by another address.
    const res = await api('/classes/Coupon?limit=1', { useMasterKey: true });
    expect(res.status).toBe(200);
  });

  // Connecting to this machine's own network address makes the request arrive from that
  // address rather than from loopback; without such an interface there is nothing to test.
  it.skipIf(!outsideAddress)(
    'is refused from a non-loopback address, whatever X-Forwarded-For says',
    async () => {
      // Same server and port, reached under another host. The server has to listen on that address
      // as well, or the request fails before there is an answer to check.
      const port = new URL(testServer().url).port;
      const res = await api('/classes/Coupon?limit=1', {
        useMasterKey: true,
        baseUrl: `http://${outsideAddress}:${port}/api`,
        headers: { 'X-Forwarded-For': '127.0.0.1', 'X-Real-IP': '127.0.0.1' },
      });
      expect(res.status).not.toBe(200);
      expect(res.body).not.toHaveProperty('results');
    },
  );
});
