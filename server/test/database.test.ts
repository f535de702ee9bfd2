import { readFile } from 'node:fs/promises';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classDefinitions } from '../schema.ts';
import { testServer } from './harness.ts';

describe('embedded database', () => {
  let client: pg.Client;
  beforeAll(async () => {
    const { dataDir } = testServer();
    // postmaster.pid holds the port on its fourth line.
    const port = Number(
      (await readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8')).split('\n')[3],
    );
    const password = (await readFile(path.join(dataDir, 'postgres-password'), 'utf8')).trim();
    client = new pg.Client({
      host: '127.0.0.1',
      port,
      user: 'postgres',
      password,
      database: 'ostrel',
    });
    await client.connect();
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
    expect(declared.length).toBeGreaterThan(10);
    expect(declared.filter((name) => !present.has(name))).toEqual([]);
    expect(present.has('Coupon_code_unique')).toBe(true);
  });

  it('is reachable on loopback only', async () => {
    const res = await client.query<{ listen_addresses: string }>('SHOW listen_addresses');
    expect(res.rows[0]?.listen_addresses).toBe('127.0.0.1');
  });
});
