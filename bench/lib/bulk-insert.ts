import type pg from 'pg';

/** A column and the PostgreSQL array type its values are sent as. */
export interface Column<Row> {
  name: string;
  type: 'text' | 'timestamptz' | 'float8' | 'boolean' | 'jsonb';
  value(row: Row): string | number | boolean | Date | null;
}

const CHUNK = 2000;

/** Inserts rows in chunks, each one statement that unnests one array per column. */
export async function insertRows<Row>(
  client: pg.Client,
  table: string,
  columns: readonly Column<Row>[],
  rows: readonly Row[],
): Promise<void> {
  const names = columns.map((column) => client.escapeIdentifier(column.name)).join(', ');
  const arrays = columns.map((column, index) => `$${index + 1}::${column.type}[]`).join(', ');
  const sql = `INSERT INTO ${client.escapeIdentifier(table)} (${names}) SELECT * FROM unnest(${arrays})`;
  for (let start = 0; start < rows.length; start += CHUNK) {
    const chunk = rows.slice(start, start + CHUNK);
    await client.query(
      sql,
      columns.map((column) => chunk.map((row) => column.value(row))),
    );
  }
}
