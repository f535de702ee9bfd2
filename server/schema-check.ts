/*
 * Compares the stored Parse schema with classDefinitions and runs the extra SQL on PostgreSQL.
 * verifySchema gathers every mismatch before it throws a single StartupError, while
 * runPostgresStatements opens a connection of its own for applyPostgresStatements and closes it
 * even when a statement fails.
 */
import Parse from 'parse/node';
import pg from 'pg';
import { keepConnectionErrors } from './database.ts';
import { applyPostgresStatements, classDefinitions } from './schema.ts';
import { StartupError } from './startup-error.ts';

/**
 * A pointer to Brand reads "Pointer<Brand>" and a plain field just "String", so a wrong target
 * class shows up in the message.
 */
function typeName(field: { type: string; targetClass?: string }): string {
  return field.type + (field.targetClass ? `<${field.targetClass}>` : '');
}

/** Parse Server only logs a failed migration; refuse to serve on a schema that does not match. */
export async function verifySchema(): Promise<void> {
  const stored = await Parse.Schema.all();
  const byName = new Map(stored.map((schema) => [schema.className, schema.fields ?? {}]));
  const problems: string[] = [];
  // The walk starts from the declared classes, so extra classes or fields in the database raise no
  // problem.
  for (const definition of classDefinitions) {
    const fields = byName.get(definition.className) as
      Record<string, { type: string; targetClass?: string }> | undefined;
    if (!fields) {
      problems.push(`class ${definition.className} is missing`);
      continue;
    }
    for (const [name, expected] of Object.entries(definition.fields)) {
      const actual = fields[name];
      if (!actual || actual.type !== expected.type || actual.targetClass !== expected.targetClass) {
        const have = actual ? typeName(actual) : 'missing';
        problems.push(`${definition.className}.${name} is ${have}, expected ${typeName(expected)}`);
      }
    }
  }
  if (problems.length > 0) {
    // At most five problems are named; with eight mismatches the last three go unmentioned until
    // the first ones are solved.
    throw new StartupError(
      `The database schema does not match the code: ${problems.slice(0, 5).join('; ')}.`,
    );
  }
}

/** The indexes and functions of schema.ts that Parse Server's schema cannot express. */
export async function runPostgresStatements(uri: string): Promise<void> {
  const client = new pg.Client({ connectionString: uri });
  keepConnectionErrors(client);
  await client.connect();
  try {
    await applyPostgresStatements((sql) => client.query(sql));
  } finally {
    await client.end();
  }
}
