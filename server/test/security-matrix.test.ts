/*
 * Checks over the REST API what a visitor or a signed-in shopper is refused: other shoppers' rows,
 * installation records, shop data and private account fields. Fixtures are mostly written with the
 * master key, which bypasses access rules, and the same key reads rows before and after an attempt
 * to show that nothing changed. Two tables of cases are built from fixed lists of classes when the
 * tests are collected, while the rows themselves are created in beforeAll and looked up by class
 * inside each test. Since cases share those rows, a refused write that still took effect would
 * also disturb the cases after it.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, createObject, pointer, signUp, unique, type TestUser } from './harness.ts';

type Body = Record<string, unknown>;

/** A row of user A's, where its class is reached, and a harmless change to try on it. */
interface OwnedRow {
  className: string;
  /**
   * Users and installations have REST routes of their own; the other classes are reached under
   * /classes.
   */
  route: string;
  id: string;
  field: string;
  value: unknown;
}

let alice: TestUser;
let bob: TestUser;
/**
 * Filled by createOwnedRows once the accounts exist, so it is still empty while the tests are
 * being collected.
 */
const rows: OwnedRow[] = [];

async function createOwnedRows(): Promise<void> {
  const owner = pointer('_User', alice.id);
  // Class, fields to store, field to change and new value. The new value differs from the stored
  // one, for example city "Erbil" to "Basra", so an update that got through would show in the
  // comparison.
  const classes: Array<[string, Body, string, unknown]> = [
    ['Cart', { customer: owner, items: [], status: 'active' }, 'status', 'expired'],
    ['Card', { user: owner, brand: 'Visa', last4: '4242', isDefault: false }, 'isDefault', true],
    ['CustomerAddress', { customer: owner, name: 'Sara', city: 'Erbil' }, 'city', 'Basra'],
    ['Order', { customer: owner, status: 'Pending', total: 17000 }, 'status', 'Delivered'],
  ];
  for (const [className, fields, field, value] of classes) {
    const id = await createObject(className, fields);
    rows.push({ className, route: `/classes/${className}`, id, field, value });
  }
  const installation = await api<{ objectId: string }>('/installations', {
    useMasterKey: true,
    body: { installationId: randomUUID(), deviceType: 'android', user: owner, isPushEnabled: true },
  });
  expect(installation.status).toBe(201);
  rows.push({
    className: '_Installation',
    route: '/installations',
    id: installation.body.objectId,
    field: 'isPushEnabled',
    value: false,
  });
  // Alice's account exists since her sign-up, so only its entry is added. She signed up with the
  // name "Alice", which makes this change visible too.
  rows.push({
    className: '_User',
    route: '/users',
    id: alice.id,
    field: 'name',
    value: 'Bob was here',
  });
}

/**
 * Reads the row past its access rules, so the comparisons see what is stored and not what a
 * shopper may see.
 */
async function asMaster(row: OwnedRow): Promise<Body> {
  return (await api<Body>(`${row.route}/${row.id}`, { useMasterKey: true })).body;
}

/**
 * Accepts any status from 400 up, because classes may refuse in different ways, but asks for an
 * error code in the body. The body is the failure message, to show what came back instead.
 */
function refused(res: { status: number; body: unknown }): void {
  expect(res.status, JSON.stringify(res.body)).toBeGreaterThanOrEqual(400);
  expect(res.body).toHaveProperty('code');
}

type Attempt = (row: OwnedRow, sessionToken: string) => Promise<void>;

/** Each way of replaying one of A's ids with B's session; each must fail and change nothing. */
const attempts: Record<string, Attempt> = {
  get: async (row, sessionToken) => {
    const res = await api(`${row.route}/${row.id}`, { sessionToken });
    refused(res);
    // The error text must not repeat the id either.
    expect(JSON.stringify(res.body)).not.toContain(row.id);
  },
  find: async (row, sessionToken) => {
    const where = encodeURIComponent(JSON.stringify({ objectId: row.id }));
    const res = await api<{ results?: unknown[] }>(`${row.route}?where=${where}`, { sessionToken });
    // Both outcomes keep the row hidden: a query may succeed and find nothing, because rows
    // without read access are left out, or the class may refuse queries altogether.
    if (res.status === 200) expect(res.body.results).toEqual([]);
    else refused(res);
  },
  update: async (row, sessionToken) => {
    const before = await asMaster(row);
    const res = await api(`${row.route}/${row.id}`, {
      method: 'PUT',
      sessionToken,
      body: { [row.field]: row.value },
    });
    refused(res);
    // Compares the whole row, so a changed modification time would fail as well as a changed
    // field.
    expect(await asMaster(row)).toEqual(before);
  },
  delete: async (row, sessionToken) => {
    const res = await api(`${row.route}/${row.id}`, { method: 'DELETE', sessionToken });
    refused(res);
    // A deleted row would answer with an error body that has no objectId. The row also has to
    // survive for the cases that follow.
    expect((await asMaster(row))['objectId']).toBe(row.id);
  },
  batch: async (row, sessionToken) => {
    const before = await asMaster(row);
    // Paths inside a batch carry the /api prefix themselves, while the api helper adds the base
    // address only to the outer call.
    const path = `/api${row.route}/${row.id}`;
    const res = await api<Array<{ success?: unknown; error?: { code: number } }>>('/batch', {
      sessionToken,
      body: {
        requests: [
          { method: 'GET', path },
          { method: 'PUT', path, body: { [row.field]: row.value } },
          { method: 'DELETE', path },
        ],
      },
    });
    // The batch as a whole succeeds even when its parts fail; refusals are found entry by entry,
    // in the order of the requests.
    expect(res.status).toBe(200);
    expect(res.body.map((entry) => entry.error?.code !== undefined)).toEqual([true, true, true]);
    expect(await asMaster(row)).toEqual(before);
  },
};

describe('another shopper’s rows', () => {
  beforeAll(async () => {
    // The rows point at Alice, so they can only be created after both sign-ups are done.
    [alice, bob] = await Promise.all([signUp({ name: 'Alice' }), signUp()]);
    await createOwnedRows();
  });

  // Written out because the rows do not exist yet when the cases are built. Six classes times five
  // operations give 30 cases; a class added here also needs a row in createOwnedRows, or the
  // lookup finds nothing.
  const classes = ['Cart', 'Card', 'CustomerAddress', 'Order', '_Installation', '_User'];
  const cases = classes.flatMap((className) =>
    Object.keys(attempts).map((operation) => [className, operation] as const),
  );

  it.each(cases)('refuses B to reach A’s %s by %s', async (className, operation) => {
    const row = rows.find((candidate) => candidate.className === className)!;
    await attempts[operation]!(row, bob.sessionToken);
  });

  // The counterpart to the refusals: the same ids answer their owner, so the attempts did not fail
  // merely because a row was missing or unreadable to everyone. Running last, it also shows that
  // the rows outlived them.
  it('still serves A their own rows', async () => {
    for (const row of rows.filter((r) => r.className !== '_Installation')) {
      const res = await api<Body>(`${row.route}/${row.id}`, { sessionToken: alice.sessionToken });
      expect(res.status, row.className).toBe(200);
      expect(res.body['objectId']).toBe(row.id);
    }
  });
});

describe('installation records', () => {
  let owner: TestUser;
  let intruder: TestUser;
  beforeAll(async () => {
    [owner, intruder] = await Promise.all([signUp(), signUp()]);
  });

  // Registers a device without a session, as the app does before sign-in. Given fields come last
  // and override the defaults, which lets a test fix the installationId and use it again.
  async function device(fields: Body = {}): Promise<string> {
    const res = await api<{ objectId: string }>('/installations', {
      body: { installationId: randomUUID(), deviceType: 'android', ...fields },
    });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    return res.body.objectId;
  }

  it('follows the app: read without a session, given to the signed-in user, cleared on sign-out', async () => {
    const id = await device({ isPushEnabled: true });
    const read = await api<Body>(`/installations/${id}`);
    expect(read.body['isPushEnabled']).toBe(true);
    // The session belongs to the same user the record is given to; the next test shows the refusal
    // when it does not.
    const signIn = await api(`/installations/${id}`, {
      method: 'PUT',
      sessionToken: owner.sessionToken,
      body: { user: pointer('_User', owner.id), isPushEnabled: true },
    });
    expect(signIn.status, JSON.stringify(signIn.body)).toBe(200);
    const readAgain = await api<Body>(`/installations/${id}`);
    expect(readAgain.body['user']).toMatchObject({ objectId: owner.id });
    // Sent without a session: clearing the user is allowed to a signed-out app as long as nothing
    // protected changes along with it.
    const signOut = await api(`/installations/${id}`, {
      method: 'PUT',
      body: { user: null, isPushEnabled: true },
    });
    expect(signOut.status, JSON.stringify(signOut.body)).toBe(200);
    // A cleared user is absent from the answer, not null.
    expect((await api<Body>(`/installations/${id}`)).body['user']).toBeUndefined();
  });

  // The second value only decides whether the intruder's session is sent; undefined leaves the
  // session header out.
  it.each([
    ['signed out', undefined],
    ['signed in as someone else', 'intruder'],
  ])('refuses to give a record to a user while %s', async (_case, who) => {
    const id = await device();
    const res = await api(`/installations/${id}`, {
      method: 'PUT',
      sessionToken: who ? intruder.sessionToken : undefined,
      body: { user: pointer('_User', owner.id) },
    });
    // 119 is Parse's code for a forbidden operation.
    expect(res.body['code']).toBe(119);
    // The same claim made while creating a record, which must not be a way round the refused
    // update.
    const created = await api('/installations', {
      sessionToken: who ? intruder.sessionToken : undefined,
      body: { installationId: randomUUID(), deviceType: 'ios', user: pointer('_User', owner.id) },
    });
    expect(created.body['code']).toBe(119);
  });

  // Reads the record with the master key, so the device token and the other fields can be compared
  // as stored.
  async function stored(id: string): Promise<Body> {
    return (await api<Body>(`/installations/${id}`, { useMasterKey: true })).body;
  }

  it.each([
    ['without a user', false],
    ['with a user', true],
  ])('refuses a new record that takes over a stored device token, %s', async (_case, owned) => {
    const installationId = randomUUID();
    // The installationId is kept aside because the second registration below has to name the same
    // installation.
    const id = await device({ installationId, deviceToken: 'token-of-the-phone' });
    if (owned) {
      const given = await api(`/installations/${id}`, {
        method: 'PUT',
        sessionToken: owner.sessionToken,
        body: { user: pointer('_User', owner.id) },
      });
      expect(given.status, JSON.stringify(given.body)).toBe(200);
    }
    const before = await stored(id);
    // Same installationId, other device token, no session. Parse can treat such a request as an
    // update of the existing record, so without the refusal the phone's notifications would go to
    // another token.
    const takeover = await api('/installations', {
      body: { installationId, deviceType: 'android', deviceToken: 'token-of-the-attacker' },
    });
    expect(takeover.body['code'], JSON.stringify(takeover.body)).toBe(119);
    // The refusal alone is not enough: the stored token and user must be as they were.
    expect(await stored(id)).toEqual(before);
  });

  // The allowed side of the rule above: with an unchanged token, a repeated registration goes
  // through.
  it('accepts a device registering again with its own token', async () => {
    const installationId = randomUUID();
    const id = await device({ installationId, deviceToken: 'same-token' });
    const again = await api<Body>('/installations', {
      body: { installationId, deviceType: 'android', deviceToken: 'same-token', badge: 0 },
    });
    // Any success status will do, since the request may count as an update or as a creation.
    expect(again.status, JSON.stringify(again.body)).toBeLessThan(300);
    // Reads under the first id: the new badge arriving there shows that the save landed on the
    // existing record.
    expect(await stored(id)).toMatchObject({ deviceToken: 'same-token', badge: 0 });
  });

  // Each body is sent without a session to a record that has a user. The second case matters most
  // beside the plain sign-out accepted above: clearing the user must not carry a new device token
  // along.
  it.each([
    ['moves the device token', { deviceToken: 'elsewhere' }],
    ['signs out and moves the device token', { user: null, deviceToken: 'elsewhere' }],
    ['subscribes to channels', { channels: ['orders'] }],
    ['sets its locale', { localeIdentifier: 'en-US' }],
  ])('refuses a signed-out save that %s on a record with a user', async (_case, body) => {
    const id = await device({ deviceToken: 'token-of-the-phone' });
    const given = await api(`/installations/${id}`, {
      method: 'PUT',
      sessionToken: owner.sessionToken,
      body: { user: pointer('_User', owner.id), isPushEnabled: true },
    });
    expect(given.status, JSON.stringify(given.body)).toBe(200);
    // Taken after the record was given to the owner, so the comparison also covers the user
    // pointer.
    const before = await stored(id);
    const res = await api(`/installations/${id}`, { method: 'PUT', body });
    expect(res.body['code'], JSON.stringify(res.body)).toBe(119);
    expect(await stored(id)).toEqual(before);
  });

  it('refuses every client to list installations', async () => {
    // Neither a visitor nor a user who has records of their own may list the class, though a
    // single record can be read by its id.
    for (const sessionToken of [undefined, owner.sessionToken]) {
      const res = await api('/installations', { sessionToken });
      refused(res);
    }
  });
});

describe('shop data', () => {
  let user: TestUser;
  const rowsByClass: Record<string, string> = {};
  // Fields for one row of each class, created once and shared by its cases. Inactive or draft rows
  // keep some fixtures out of what the shop shows.
  const shopClasses: Array<[string, Body]> = [
    ['Item', { name: 'Kept', price: 2500, status: 'Active' }],
    ['Category', { name: 'Kept', status: 'Active' }],
    ['SubCategory', { name: 'Kept', status: 'Active' }],
    ['Brand', { name: 'Kept', status: 'Active' }],
    ['ItemVariation', { name: 'Kept', isActive: true }],
    ['SlideImage', { url: 'https://shop.example/kept', isActive: false }],
    ['Review', { rating: 5, comment: 'Kept', status: 'Published' }],
    ['Zone', { name: 'Kept', fee: 5000, type: 'Parent', isActive: false }],
    ['Page', { title: 'Kept', content: '<p>Kept</p>', status: 'Draft' }],
    // Complete, since the shop reads whichever configuration row came first.
    ['AppConfig', { about: { description: 'Kept' }, admin: {}, layout: {}, auth: {} }],
    ['Coupon', { code: unique('KEPT').toUpperCase(), isActive: false }],
  ];
  // Keyed by the class names above; a class without an entry would send no change at all. The
  // values differ from the stored ones, so a write that got through would be noticed.
  const changes: Record<string, Body> = {
    Item: { price: 1 },
    Category: { name: 'Forged' },
    SubCategory: { name: 'Forged' },
    Brand: { name: 'Forged' },
    ItemVariation: { name: 'Forged' },
    SlideImage: { url: 'https://evil.example' },
    Review: { rating: 1 },
    Zone: { fee: 0 },
    Page: { content: '<script>alert(1)</script>' },
    AppConfig: { admin: { isCodEnabled: false } },
    Coupon: { amount: 100 },
  };
  beforeAll(async () => {
    user = await signUp();
    for (const [className, fields] of shopClasses) {
      rowsByClass[className] = await createObject(className, fields);
    }
  });

  const writers = ['a visitor', 'a shopper'] as const;
  // Eleven classes times two writers give 22 cases.
  const cases = shopClasses.flatMap(([className]) =>
    writers.map((who) => [className, who] as const),
  );

  it.each(cases)('keeps %s writes from %s, directly and in a batch', async (className, who) => {
    const sessionToken = who === 'a shopper' ? user.sessionToken : undefined;
    const id = rowsByClass[className]!;
    const path = `/classes/${className}`;
    // Both writers try the same row, so each case takes its own picture of it first.
    const before = (await api<Body>(`${path}/${id}`, { useMasterKey: true })).body;
    const change = changes[className]!;
    // The awaits run one after another: create, update, delete. The delete comes last, so the
    // update is tried on a row that still exists.
    const direct = [
      await api(path, { sessionToken, body: change }),
      await api(`${path}/${id}`, { method: 'PUT', sessionToken, body: change }),
      await api(`${path}/${id}`, { method: 'DELETE', sessionToken }),
    ];
    for (const res of direct) refused(res);
    const batch = await api<Array<{ error?: unknown }>>('/batch', {
      sessionToken,
      body: {
        requests: [
          { method: 'POST', path: `/api${path}`, body: change },
          { method: 'PUT', path: `/api${path}/${id}`, body: change },
          { method: 'DELETE', path: `/api${path}/${id}` },
        ],
      },
    });
    // The entries must all fail on their own; one accepted write among refused ones would leave a
    // false here.
    expect(batch.body.map((entry) => entry.error !== undefined)).toEqual([true, true, true]);
    expect((await api<Body>(`${path}/${id}`, { useMasterKey: true })).body).toEqual(before);
  });

  it('keeps the likes of an item to the server', async () => {
    const id = rowsByClass['Item']!;
    // A signed-in shopper tries to add themselves to the relation, the mildest form of this write,
    // and is still refused.
    const res = await api(`/classes/Item/${id}`, {
      method: 'PUT',
      sessionToken: user.sessionToken,
      body: { likes: { __op: 'AddRelation', objects: [pointer('_User', user.id)] } },
    });
    refused(res);
    // Reading the item would not list the members of a relation, so the query asks for the users
    // related to it through "likes".
    const where = encodeURIComponent(
      JSON.stringify({ $relatedTo: { object: pointer('Item', id), key: 'likes' } }),
    );
    const likers = await api<{ results: unknown[] }>(`/users?where=${where}`, {
      useMasterKey: true,
    });
    expect(likers.body.results).toEqual([]);
  });
});

describe('private account fields', () => {
  it('cannot be read or probed by query, even on a readable account', async () => {
    const [reader, subject] = await Promise.all([signUp(), signUp({ phone: '+9647701234567' })]);
    // Opens the account to public reading on purpose. Otherwise the queries below could come back
    // empty just because the row is hidden, and would say nothing about the fields.
    const acl = { '*': { read: true }, [subject.id]: { read: true, write: true } };
    await api(`/users/${subject.id}`, { method: 'PUT', useMasterKey: true, body: { ACL: acl } });
    const visible = await api<Record<string, unknown>>(`/users/${subject.id}`, {
      sessionToken: reader.sessionToken,
    });
    // Confirms that the reader really sees the account, which gives the missing e-mail address and
    // the empty results their meaning.
    expect(visible.body['objectId']).toBe(subject.id);
    expect(visible.body).not.toHaveProperty('email');
    // Each condition is true of the subject: their own e-mail, their own phone number, and no
    // anonymous login. Were the field open to queries, the row would be found and would confirm
    // the guess.
    const probes = [
      { email: subject.email },
      { phone: '+9647701234567' },
      { 'authData.anonymous.id': { $exists: false } },
    ];
    for (const where of probes) {
      const res = await api<{ results?: Array<Record<string, unknown>> }>(
        `/users?where=${encodeURIComponent(JSON.stringify({ objectId: subject.id, ...where }))}`,
        { sessionToken: reader.sessionToken },
      );
      // A refused query has no results and counts as empty, so both a refusal and an empty answer
      // pass.
      const found = res.body.results ?? [];
      expect(found, JSON.stringify(where)).toEqual([]);
    }
  });
});
