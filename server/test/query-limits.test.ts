/*
 * Sends queries to the Parse API over HTTP and checks which ones run and which are refused. Many
 * sizes are built from QUERY_LIMITS and REQUEST_COMPLEXITY, one past a bound or exactly on it, so
 * those cases follow the configuration. Finds in a POST body go through find, while counts,
 * batches and master-key requests call api directly. The first block needs its user and its three
 * tagged items before its cases run. Refused transactions are checked by their answer and then by
 * a master-key read of what was stored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_COMPLEXITY } from '../security/parse-options.ts';
import { QUERY_LIMITS } from '../security/query-limits.ts';
import {
  api,
  createObject,
  pointer,
  signUp,
  testServer,
  unique,
  type TestUser,
} from './harness.ts';

type Query = Record<string, unknown>;

interface Found {
  results?: Array<{ objectId: string }>;
  code?: number;
  error?: string;
}

/** A find as the JS SDK sends it: POST with the query in the body. */
function find(className: string, query: Query, sessionToken?: string) {
  // Parse Server reads _method from the body and handles this POST as a GET. The query is spread
  // beside it, so where, limit and order sit at the top level of the body.
  return api<Found>(`/classes/${className}`, {
    sessionToken,
    body: { _method: 'GET', ...query },
  });
}

/**
 * Made-up ids, so ids(3) gives id0, id1 and id2. No such objects need to exist, because the cases
 * depend on the length of the list and not on what it matches.
 */
const ids = (n: number, prefix = 'id') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const categories = (n: number) => ids(n).map((id) => pointer('Category', id));
/**
 * Alternatives for $or, each naming a different value: branches(2) gives n0 and n1.
 */
const branches = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `n${i}` }));

describe('client queries', () => {
  // The unique tag starts the name of each item made below, so items left by other tests cannot
  // change the expected counts.
  const tag = unique('bounded');
  let user: TestUser;
  beforeAll(async () => {
    user = await signUp();
    // Three items are what the paging cases count on: skipping one leaves two, and the deepest
    // skip leaves none.
    for (let i = 0; i < 3; i++) {
      await createObject('Item', { name: `${tag} ${i}`, status: 'Active', price: 1000 * (i + 1) });
    }
  });

  // The deepest skip is itself still allowed and just gives an empty page. The refusal table below
  // holds its counterpart, one step further.
  it.each([
    ['limit', { limit: 3 }, 3],
    ['a limit above the cap, lowered', { limit: 100_000 }, 3],
    ['skip within bounds', { skip: 1, limit: 3 }, 2],
    ['a page at the deepest skip', { skip: QUERY_LIMITS.skip }, 0],
  ])('runs with %s', async (_case, paging, expected) => {
    // The pattern is anchored to the tag, and the paging of the case is added beside it. A limit
    // of 100_000 must answer 200 with the three items, so a limit that is too high is lowered and
    // not refused.
    const res = await find('Item', { where: { name: { $regex: `^${tag}` } }, ...paging });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect(res.body.results).toHaveLength(expected);
  });

  it('never hands out more than the cap in one answer', async () => {
    // There is no condition here, so the number of stored items is unknown and only the upper
    // bound can be checked.
    const res = await find('Item', { limit: 100_000 });
    expect(res.body.results!.length).toBeLessThanOrEqual(QUERY_LIMITS.limit);
  });

  // Each of these reached PostgreSQL before and came back as an internal error (code 1).
  it.each([
    ['a negative limit', { limit: -1 }, 'limit'],
    ['a limit that is no number', { limit: 'abc' }, 'limit'],
    ['a fractional skip', { skip: 1.5 }, 'skip'],
    ['a negative skip', { skip: -20 }, 'skip'],
    ['a skip beyond the deepest page', { skip: QUERY_LIMITS.skip + 1 }, 'skip'],
    ['text compared with a number field', { where: { netPrice: { $gte: 'abc' } } }, 'netPrice'],
    ['a number compared with a text field', { where: { name: 5 } }, 'name'],
    [
      'a malformed date',
      { where: { createdAt: { $gt: { __type: 'Date', iso: 'soon' } } } },
      'createdAt',
    ],
    ['text in a boolean field', { where: { isFeatured: 'yes' } }, 'isFeatured'],
    ['numbers among pointers', { where: { brand: { $in: [1, 2] } } }, 'brand'],
    ['an invalid pattern', { where: { tags: { $regex: '[a-' } } }, '$regex'],
    ['a pattern on a number field', { where: { price: { $regex: '1' } } }, 'price'],
    ['an ordered comparison with null', { where: { netPrice: { $gt: null } } }, 'netPrice'],
    [
      'a list of 500 categories',
      { where: { categories: { $in: categories(500) } } },
      `at most ${QUERY_LIMITS.listValues}`,
    ],
    [
      'too many object ids',
      { where: { objectId: { $in: ids(QUERY_LIMITS.idValues + 1) } } },
      `at most ${QUERY_LIMITS.idValues}`,
    ],
    ['too many alternatives', { where: { $or: branches(QUERY_LIMITS.branches + 1) } }, '$or'],
    [
      'alternatives nested past the cap',
      { where: { $and: [{ $or: branches(6) }, { $or: branches(6) }] } },
      '$or',
    ],
    [
      'too many constraints',
      {
        where: Object.fromEntries(
          ids(QUERY_LIMITS.constraints + 1).map((key) => [key.replace('id', 'f'), 1]),
        ),
      },
      'constraints',
    ],
    [
      'a long pattern',
      { where: { tags: { $regex: 'a'.repeat(QUERY_LIMITS.patternLength + 1) } } },
      'pattern',
    ],
    ['sorting by a field inside a text', { order: 'tags.x' }, 'tags.x'],
    ['sorting by a field the class lacks', { order: '-netPrice,popularity' }, 'popularity'],
    ['sorting by a pointer', { order: 'brand' }, 'brand'],
    [
      'an oversized list inside a subquery',
      {
        where: {
          brand: {
            $inQuery: { className: 'Brand', where: { categories: { $in: categories(101) } } },
          },
        },
      },
      'categories',
    ],
  ])('refuses %s, naming it', async (_case, query, named) => {
    // Each query is sent signed out and signed in, since the bounds must hold for both. The user
    // is read here and not in the table, because the table is built before beforeAll has signed
    // anyone up.
    for (const sessionToken of [undefined, user.sessionToken]) {
      const res = await find('Item', query, sessionToken);
      expect(res.status, JSON.stringify(res.body)).toBe(400);
      // 102 is Parse's code for an invalid query. Checking it beside the status tells a deliberate
      // refusal from some other 400.
      expect(res.body.code).toBe(102);
      // The message has to contain the field, operator or bound at fault. For a sort by
      // -netPrice,popularity that is popularity, the key the class lacks, and not the valid one
      // before it.
      expect(res.body.error).toContain(named);
    }
  });

  it('accepts what the client sends: the search, lists of ids, ranges, flags', async () => {
    // The list of categories is exactly as long as allowed, so an off-by-one in that bound would
    // fail here. Between \Q and \E the bracket is plain text, which keeps the pattern valid
    // although the bracket is never closed.
    const res = await find('Item', {
      where: {
        $or: [{ tags: { $regex: '\\Q(cafe\\E' } }, { canonical: { $regex: '\\Q(cafe\\E' } }],
        categories: { $in: categories(QUERY_LIMITS.listValues) },
        netPrice: { $gte: 0, $lte: 125000 },
        ratingAvg: { $gte: 0 },
        isFeatured: true,
        salePrice: { $gt: 0 },
        status: 'Active',
        deletedAt: { $exists: false },
        createdAt: { $lt: { __type: 'Date', iso: new Date().toISOString() } },
      },
      include: 'category,subcategory,variations,brand',
      order: '-createdAt',
      limit: 20,
      skip: 40,
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
  });

  it('applies the same bounds to a count and to queries inside a batch', async () => {
    // This query travels in the URL and asks for a count with no rows, so the bounds have to apply
    // apart from the POST form that find uses.
    const count = await api<Found>(
      `/classes/Item?count=1&limit=0&where=${encodeURIComponent(
        JSON.stringify({ categories: { $in: categories(QUERY_LIMITS.listValues + 1) } }),
      )}`,
    );
    expect(count.body.code).toBe(102);
    // The requests of a batch are answered one by one: the number compared with a text field gives
    // 102 in its own entry, and the valid request beside it has no error, hence undefined.
    const batch = await api<Array<{ error?: { code: number } }>>('/batch', {
      body: {
        requests: [
          { method: 'GET', path: '/api/classes/Item', body: { where: { name: 5 } } },
          { method: 'GET', path: '/api/classes/Item', body: { limit: 5 } },
        ],
      },
    });
    expect(batch.body.map((entry) => entry.error?.code)).toEqual([102, undefined]);
    // A bad limit fails differently from a bad condition: the code stands at the top of the
    // answer, so the batch as a whole is refused.
    const badPaging = await api<Found>('/batch', {
      body: { requests: [{ method: 'GET', path: '/api/classes/Item', body: { limit: -1 } }] },
    });
    expect(badPaging.body.code).toBe(102);
  });

  it('leaves the master key unbounded', async () => {
    // None of the 500 ids needs to exist. The status alone shows that the long list was accepted.
    const res = await api<Found>('/classes/Item', {
      useMasterKey: true,
      body: { _method: 'GET', where: { objectId: { $in: ids(500) } }, limit: 1000 },
    });
    expect(res.status).toBe(200);
  });

  it('keeps query plans to the master key', async () => {
    // A plain GET without the master key. The exact status is left open, as long as it is an
    // error.
    const res = await api<Found>('/classes/Item?explain=true&limit=1');
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});

describe('request complexity', () => {
  // Each case goes one past its bound. Includes joined by dots form a single deep path, f0.f1.f2
  // and so on, while commas make separate includes. The reduce ignores the array's values and
  // wraps the condition in one more $and per element, so the nesting is queryDepth + 1 levels
  // deep.
  it.each([
    [
      'includes nested too deep',
      {
        include: Array.from(
          { length: REQUEST_COMPLEXITY.includeDepth + 1 },
          (_, i) => `f${i}`,
        ).join('.'),
      },
    ],
    [
      'too many includes',
      {
        include: Array.from(
          { length: REQUEST_COMPLEXITY.includeCount + 1 },
          (_, i) => `f${i}`,
        ).join(','),
      },
    ],
    [
      'conditions nested too deep',
      {
        where: Array.from({ length: REQUEST_COMPLEXITY.queryDepth + 1 }).reduce<Query>(
          (inner) => ({ $and: [inner] }),
          { name: 'x' },
        ),
      },
    ],
  ])('refuses %s', async (_case, query) => {
    // Only an error status is expected here, without a code, unlike the refusals of single queries
    // above.
    const res = await find('Item', query);
    expect(res.status, JSON.stringify(res.body)).toBeGreaterThanOrEqual(400);
  });

  it('refuses a batch with too many requests', async () => {
    const res = await api<Found>('/batch', {
      body: {
        requests: Array.from({ length: REQUEST_COMPLEXITY.batchRequestLimit + 1 }, () => ({
          method: 'GET',
          path: '/api/classes/Item',
          body: { limit: 1 },
        })),
      },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The message must state the bound itself, which also shows that the batch was refused for its
    // size and not for one of its requests.
    expect(res.body.error).toContain(String(REQUEST_COMPLEXITY.batchRequestLimit));
  });
});

describe('transactional batches', () => {
  // The flag comes as a boolean and as the text 'yes', so a check for the value true alone would
  // let the last case through.
  it.each([
    ['a visitor', false, true],
    ['a shopper', true, true],
    ['a shopper, in the text form the JS SDK sends', true, 'yes'],
  ])('are refused from %s, and nothing of them is written', async (_case, signedIn, flag) => {
    const user = signedIn ? await signUp() : undefined;
    // The unique name is stored as the cart's status, which makes it a marker to search for
    // afterwards.
    const name = unique('txn');
    const body = {
      transaction: flag,
      requests: [
        {
          method: 'POST',
          path: '/api/classes/Cart',
          body: { customer: user ? pointer('_User', user.id) : null, items: [], status: name },
        },
      ],
    };
    // Sent with fetch and not through api, to control the exact form: a text/plain body that
    // carries the application id and session token inside the JSON and not in headers.
    const res = await fetch(`${testServer().serverUrl}/batch`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        ...body,
        _ApplicationId: testServer().appId,
        ...(user ? { _SessionToken: user.sessionToken } : {}),
      }),
    });
    expect(res.status).toBe(400);
    // 119 is Parse's code for a forbidden operation. The message must also name the transaction,
    // so a refusal for lack of rights on Cart would not pass.
    expect(await res.json()).toMatchObject({
      code: 119,
      error: expect.stringContaining('transaction'),
    });
    // Read with the master key, so that access rules cannot hide a cart that was written after
    // all. An empty list then means that no such row exists.
    const written = await api<{ results: unknown[] }>(
      `/classes/Cart?where=${encodeURIComponent(JSON.stringify({ status: name }))}`,
      { useMasterKey: true },
    );
    expect(written.body.results).toEqual([]);
  });

  // A trailing slash, a doubled slash and capitals must not lead around the refusal. The master
  // key is sent too, so the refusal holds even for it at these paths.
  it.each(['/batch/', '//batch', '/BATCH'])('are refused at %s too', async (path) => {
    const res = await api<Found>(path, {
      body: { transaction: true, requests: [] },
      useMasterKey: true,
    });
    expect(res.body.code).toBe(119);
  });

  it('leave ordinary batches alone', async () => {
    // The flag is present but false, so its mere presence must not be enough to refuse the batch.
    // The single request gives a single entry.
    const res = await api<unknown[]>('/batch', {
      body: {
        transaction: false,
        requests: [{ method: 'GET', path: '/api/classes/Item', body: { limit: 1 } }],
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(1);
  });
});
