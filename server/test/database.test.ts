/*
 * Checks the embedded PostgreSQL server from two sides. The first suite connects directly to the
 * running test server's database and verifies its extension, indexes, search plans and listening
 * address. The second never starts a database: it spawns harmless Node processes that pose as one,
 * records them in a postmaster.pid file and checks which of them stopOrphanedPostmaster ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeSearchTerm } from '../../src/app/model/typed-text.ts';
import { isProcessAlive } from '../data-lock.ts';
import { stopOrphanedPostmaster } from '../embedded-cluster.ts';
import { classDefinitions } from '../schema.ts';
import { api, databaseClient, testServer } from './harness.ts';

describe('embedded database', () => {
  let client: pg.Client;
  beforeAll(async () => {
    client = await databaseClient(testServer().dataDir);
  });
  afterAll(() => client.end());

  it('has trigram search enabled', async () => {
    const res = await client.query("SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm'");
    expect(res.rowCount).toBe(1);
  });

  it('holds every index the schema declares, plus the SQL ones', async () => {
    const res = await client.query<{ indexname: string }>(
      "SELECT indexname FROM pg_indexes WHERE schemaname = 'public'",
    );
    const present = new Set(res.rows.map((row) => row.indexname));
    const declared = classDefinitions.flatMap((definition) =>
      Object.keys(definition.indexes ?? {}),
    );
    // Guards the next check, which would pass on an empty list if no indexes were declared.
    expect(declared.length).toBeGreaterThan(10);
    expect(declared.filter((name) => !present.has(name))).toEqual([]);
    expect(present.has('Coupon_code_unique')).toBe(true);
    expect(present.has('Item_tags_trgm')).toBe(true);
    expect(present.has('Item_canonical_trgm')).toBe(true);
  });

  it.each(['Café', 'أسود'])(
    'can answer the search for %s from its trigram indexes',
    async (typed) => {
      // The SQL condition Parse Server generates for the client's search, from its own plan.
      const term = normalizeSearchTerm(typed);
      // \Q and \E make the term match literally. The condition has to mirror the client's search,
      // or the plan below would prove nothing about it.
      const where = {
        $or: [{ tags: { $regex: `\\Q${term}\\E` } }, { canonical: { $regex: `\\Q${term}\\E` } }],
        status: 'Active',
        deletedAt: { $exists: false },
      };
      const explained = await api<{ results: unknown[] }>(
        `/classes/Item?explain=true&limit=10&order=-createdAt&where=${encodeURIComponent(
          JSON.stringify(where),
        )}`,
        { useMasterKey: true },
      );
      const plan = JSON.stringify(explained.body.results);
      // The plan was turned into JSON, so its inner quotes are unescaped before matching. The term
      // goes into the pattern as it is, so a new case must not contain regular expression
      // characters.
      const condition = new RegExp(
        `\\(\\(tags ~ '${term}'::text\\) OR \\(canonical ~ '${term}'::text\\)\\)`,
      ).exec(plan.replaceAll('\\"', '"'))?.[0];
      expect(condition, plan).toBeDefined();

      // On a table this small a scan is cheaper; what matters is that the indexes fit the operator.
      await client.query('BEGIN');
      // SET LOCAL lasts until the transaction ends. The rollback in `finally` restores the planner
      // even when an expectation fails, which matters because the tests share this connection.
      try {
        await client.query('SET LOCAL enable_seqscan = off');
        const res = await client.query<{ 'QUERY PLAN': string }>(
          `EXPLAIN SELECT "objectId" FROM "Item" WHERE ${condition}`,
        );
        const text = res.rows.map((row) => row['QUERY PLAN']).join('\n');
        // Both indexes must appear: an OR can avoid a full scan only if each of its sides has an
        // index to use.
        expect(text).toMatch(/Bitmap Index Scan on "Item_tags_trgm"/);
        expect(text).toMatch(/Bitmap Index Scan on "Item_canonical_trgm"/);
      } finally {
        await client.query('ROLLBACK');
      }
    },
  );

  it('is reachable on loopback only', async () => {
    const res = await client.query<{ listen_addresses: string }>('SHOW listen_addresses');
    expect(res.rows[0]?.listen_addresses).toBe('127.0.0.1');
  });
});

describe('a database server left by an earlier start', () => {
  let root: string;
  const decoys: ChildProcess[] = [];
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-stale-pid-'));
  });
  afterAll(async () => {
    // Decoys that were rightly left alone are still running, so they are ended here.
    for (const decoy of decoys) decoy.kill('SIGKILL');
    await rm(root, { recursive: true, force: true });
  });

  /** A process whose command line reads as `argv0 ...args`, recorded as the folder's postmaster. */
  async function decoy(clusterDir: string, argv0: string, args: string[]): Promise<ChildProcess> {
    // The interval keeps the process alive, and `--` stops Node from reading -D as an option of
    // its own.
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 60_000)', '--', ...args], {
      argv0,
      stdio: 'ignore',
    });
    decoys.push(child);
    await mkdir(clusterDir, { recursive: true });
    // The first line holds the process id and the second the data folder, as PostgreSQL writes
    // them.
    await writeFile(path.join(clusterDir, 'postmaster.pid'), `${child.pid}\n${clusterDir}\n`);
    return child;
  }

  // The last column says whether the process must be stopped. Only the name postgres together with
  // this exact folder qualifies; a folder that merely starts with the same path does not.
  it.each([
    [
      'another folder’s database server',
      'postgres',
      (own: string) => ['-D', `${own}-other`],
      false,
    ],
    ['leaves running a process of another name', 'node', (own: string) => ['-D', own], false],
    ['stops its own database server', 'postgres', (own: string) => ['-D', own], true],
  ])('%s', async (_case, argv0, args, signalled) => {
    // A fresh folder for each case keeps one decoy's pid file from being found by another.
    const clusterDir = path.join(root, randomUUID(), 'postgres');
    const child = await decoy(clusterDir, argv0, args(clusterDir));
    await stopOrphanedPostmaster(clusterDir);
    // Looked up straight after the call, so a stopped process must already be gone when the
    // function returns.
    expect(child.pid !== undefined && isProcessAlive(child.pid)).toBe(!signalled);
  });
});
