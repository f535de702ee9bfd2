/*
 * Checks filters on fields that hold lists of pointers, first through the API and then at the SQL
 * function array_contains beneath them. The API tests store a few items under one unique name,
 * compare which are found, and read query plans to see that an index can serve the lookup. The
 * last test runs the database's array_contains beside Parse Server's shipped definition on the
 * same inputs. SQL goes through one client opened in the outer beforeAll, so transactions and
 * session-local functions belong to a connection that the tests share.
 */
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shippedArrayContainsSql } from '../parse-internals.ts';
import { api, createObject, databaseClient, pointer, testServer, unique } from './harness.ts';

const category = (id: string) => pointer('Category', id);

describe('filters on list fields', () => {
  let client: pg.Client;
  beforeAll(async () => {
    client = await databaseClient(testServer().dataDir);
  });
  afterAll(() => client.end());

  describe('through the API', () => {
    const name = unique('listed');
    const [a, b, c] = ['cat-a', 'cat-b', 'cat-c'].map((id) => unique(id));
    // Maps each list's key to the id of its item. The case tables name keys because they are built
    // while tests are collected, before beforeAll has created anything.
    const items: Record<string, string> = {};
    beforeAll(async () => {
      // The absent item has no list at all and is expected in no result. Even $nin and $ne leave
      // it out, while the empty list matches both.
      const lists: Record<string, unknown> = {
        a: [category(a!)],
        ab: [category(b!), category(a!)],
        c: [category(c!)],
        none: [],
        absent: undefined,
      };
      for (const [key, categories] of Object.entries(lists)) {
        items[key] = await createObject('Item', { name, status: 'Active', categories });
      }
    });

    it.each([
      ['holding one', category(a!), ['a', 'ab']],
      ['holding any of two', { $in: [category(a!), category(c!)] }, ['a', 'ab', 'c']],
      ['holding none of', { $nin: [category(a!)] }, ['c', 'none']],
      ['not holding', { $ne: category(b!) }, ['a', 'c', 'none']],
      ['holding all of', { $all: [category(a!), category(b!)] }, ['ab']],
      ['holding an unknown one', category(unique('missing')), []],
    ])('finds the items %s', async (_case, categories, expected) => {
      const where = encodeURIComponent(JSON.stringify({ name, categories }));
      const res = await api<{ results: { objectId: string }[] }>(
        `/classes/Item?where=${where}&limit=100`,
      );
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      const found = res.body.results.map((item) => item.objectId).sort();
      expect(found).toEqual(expected.map((key) => items[key]).sort());
    });

    it.each([
      ['Item', 'categories', [category('x')], 'Item_categories_gin'],
      ['Item', 'subcategories', [pointer('SubCategory', 'x')], 'Item_subcategories_gin'],
      ['Brand', 'categories', [category('x'), category('y')], 'Brand_categories_gin'],
    ])('can answer %s by %s from an index', async (className, field, values, index) => {
      // Parse Server's own plan for the filter shows the containment the index serves.
      const where = encodeURIComponent(JSON.stringify({ [field]: { $in: values } }));
      const explained = await api<{ results: unknown[] }>(
        `/classes/${className}?explain=true&where=${where}`,
        { useMasterKey: true },
      );
      const plan = JSON.stringify(explained.body.results);
      expect(plan).toContain(`${field} @> ANY`);
      expect(plan).toContain(`array_contains_exactly(${field},`);
      // On a table this small a scan is cheaper; what matters is that the index fits.
      await client.query('BEGIN');
      try {
        // SET LOCAL works only inside a transaction and ends with it, so the shared client gets
        // its usual planner setting back at the ROLLBACK.
        await client.query('SET LOCAL enable_seqscan = off');
        const res = await client.query<{ 'QUERY PLAN': string }>(
          `EXPLAIN SELECT "objectId" FROM "${className}"
            WHERE array_contains("${field}", ${client.escapeLiteral(JSON.stringify(values))})`,
        );
        expect(res.rows.map((row) => row['QUERY PLAN']).join('\n')).toContain(
          `Bitmap Index Scan on "${index}"`,
        );
      } finally {
        // Runs after a failed query or expectation too; otherwise the next test would inherit an
        // open or aborted transaction.
        await client.query('ROLLBACK');
      }
    });
  });

  it('gives the answers of Parse Server’s own definition', async () => {
    // Parse Server's shipped function, under a session-local name.
    const shipped = await shippedArrayContainsSql();
    const original = shipped.replace(
      /CREATE OR REPLACE FUNCTION array_contains\(/,
      'CREATE OR REPLACE FUNCTION pg_temp.shipped_array_contains(',
    );
    // If the pattern stopped matching, replace would return the text unchanged. Running it would
    // then overwrite the very function under test.
    expect(original).not.toBe(shipped);
    await client.query(original);
    // Only agreement counts, so no answers are written down. The pairs include those where
    // containment and equality part: [{"k":1,"extra":2}] @> [{"k":1}] is true, yet no element
    // equals {"k":1}. A bare null is SQL NULL, unlike '[null]', a list holding a JSON null.
    const cases: [string | null, string | null][] = [
      [
        '[{"__type":"Pointer","className":"Category","objectId":"a"}]',
        '[{"__type":"Pointer","className":"Category","objectId":"a"}]',
      ],
      [
        '[{"__type":"Pointer","className":"Category","objectId":"b"}]',
        '[{"__type":"Pointer","className":"Category","objectId":"a"}]',
      ],
      ['["x","y"]', '["z","y"]'],
      ['["x","y"]', '["z"]'],
      ['["x"]', '[]'],
      ['[]', '["x"]'],
      ['[]', '[]'],
      ['[{"k":1,"extra":2}]', '[{"k":1}]'],
      ['[{"k":1}]', '[{"k":1,"extra":2}]'],
      ['[[1,2]]', '[[1]]'],
      ['[[1,2]]', '[[1,2]]'],
      ['[1,2]', '[1.0]'],
      ['[1,2]', '["1"]'],
      ['[null]', '[null]'],
      ['[true]', '[false]'],
      [null, '["x"]'],
      ['["x"]', null],
      [null, null],
    ];
    for (const [list, values] of cases) {
      const res = await client.query<{ ours: boolean | null; parse: boolean | null }>(
        `SELECT array_contains($1::jsonb, $2::jsonb) AS ours,
                pg_temp.shipped_array_contains($1::jsonb, $2::jsonb) AS parse`,
        [list, values],
      );
      // toBe keeps null and false apart, so the two functions must also agree on SQL NULL.
      expect(res.rows[0]?.ours, `${list} holding any of ${values}`).toBe(res.rows[0]?.parse);
    }
  });
});
