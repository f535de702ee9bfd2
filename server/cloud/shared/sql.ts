import type pg from 'pg';

export type SqlValue = string | number | boolean | Date | null;

/** Statements the commerce rules run directly on PostgreSQL, for what Parse cannot do atomically. */
export interface Sql {
  query<Row extends object>(text: string, values?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs `work` in one transaction, rolled back when it throws. */
  transaction<T>(work: (tx: Pick<Sql, 'query'>) => Promise<T>): Promise<T>;
}

export function sqlOverPool(pool: pg.Pool): Sql {
  const query = async <Row extends object>(
    text: string,
    values: readonly SqlValue[] = [],
    client: pg.Pool | pg.PoolClient = pool,
  ): Promise<Row[]> => (await client.query<Row>(text, [...values])).rows;
  return {
    query: (text, values) => query(text, values),
    async transaction(work) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work({ query: (text, values) => query(text, values, client) });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A connection that cannot even roll back is not handed out again.
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      } finally {
        client.release(broken);
      }
    },
  };
}
