/**
 * What the server relies on inside Parse Server and its files adapter beyond their documented
 * options and SDK: private fields, modules under parse-server/lib, the SQL it ships. An upgrade
 * of either checks this file first; nothing else reaches in.
 */
import { readFile } from 'node:fs/promises';
import type http from 'node:http';
import { createRequire } from 'node:module';
import type { RequestHandler } from 'express';
import type Parse from 'parse/node';
import type { FileLocator } from './cloud/catalogue/file-urls.ts';
import type { PostgresStatement } from './schema.ts';

const require = createRequire(import.meta.url);

/** The running Parse Server, with the parts its typings leave out. */
export interface ParseServerInstance {
  start(): Promise<unknown>;
  handleShutdown(): Promise<void>;
  readonly app: RequestHandler;
  /** The listener handleShutdown() closes along with its database connections. */
  server: http.Server | undefined;
  readonly config?: { databaseController?: { adapter?: { _client?: { $pool?: DatabasePool } } } };
}

export interface DatabasePool {
  readonly totalCount: number;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'connect', listener: () => void): void;
}

/** Parse Server's own PostgreSQL connection pool; undefined on MongoDB. */
export function databasePool(parseServer: ParseServerInstance): DatabasePool | undefined {
  return parseServer.config?.databaseController?.adapter?._client?.$pool;
}

/** The part of Parse Server's configuration that gives files their addresses. */
interface FilesConfig {
  filesController: {
    adapter: { getFileLocation(config: unknown, name: string): string | Promise<string> };
  };
}

/** Builds addresses from the file name the same way Parse Server does for file fields. */
function fileLocator(config: FilesConfig): FileLocator {
  return async (name) => config.filesController.adapter.getFileLocation(config, name);
}

/** Addresses as the running Parse Server of this application gives them. */
export function serverFileLocator(appId: string): FileLocator {
  // Loaded only once the server runs: loading Parse Server sets up its log folder.
  const configs = require('parse-server/lib/Config.js') as {
    get(appId: string): FilesConfig | undefined;
  };
  const config = configs.get(appId);
  if (!config) throw new Error(`Parse Server has no configuration for ${appId}.`);
  return fileLocator(config);
}

/** Addresses as a trigger's server gives them (every trigger request carries its `config`). */
export function triggerFileLocator(request: unknown): FileLocator {
  const config = (request as { config?: FilesConfig }).config;
  if (!config) throw new Error('The trigger request carries no server configuration.');
  return fileLocator(config);
}

interface FilesAdapter {
  createFile(filename: string, data: Buffer, contentType?: string): Promise<unknown>;
  deleteFile(filename: string): Promise<unknown>;
  getFileData(filename: string): Promise<Buffer>;
}

/**
 * The file system adapter, storing in the given absolute folder. The stock adapter only takes a
 * folder below "files/" of the working directory, which would put uploads outside DATA_DIR.
 */
export function createFilesAdapter(dir: string): FilesAdapter {
  const FileSystemAdapter = require('@parse/fs-files-adapter') as new () => FilesAdapter;
  class DataFolderFilesAdapter extends FileSystemAdapter {
    _getApplicationDir(): string {
      return dir;
    }
  }
  return new DataFolderFilesAdapter();
}

/**
 * Parse Server filters list fields (equalTo or containedIn on an Array) with its SQL function
 * array_contains(), which the planner cannot see into: every row is tested and no index helps,
 * so a category filter costs a pass over the whole catalogue. Redefined here as an expression
 * the planner inlines: containment, which the GIN indexes below serve, narrows the rows, and
 * Parse Server's own comparison of elements (kept under another name) decides, so the answers
 * stay the same. Parse Server re-creates its version at every start, before these run.
 */
export function listFilterStatements(): PostgresStatement[] {
  const listIndex = (className: string, field: string): PostgresStatement => ({
    purpose: `${className} ${field} filter`,
    sql: `CREATE INDEX IF NOT EXISTS "${className}_${field}_gin" ON "${className}" USING gin ("${field}" jsonb_path_ops)`,
  });
  return [
    {
      purpose: 'list filters: comparison of elements',
      sql: `CREATE OR REPLACE FUNCTION array_contains_exactly("array" jsonb, "values" jsonb)
              RETURNS boolean LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
            AS $$ SELECT RES.CNT >= 1 FROM (SELECT COUNT(*) as CNT FROM jsonb_array_elements("array") as elt WHERE elt IN (SELECT jsonb_array_elements("values"))) as RES $$`,
    },
    {
      purpose: 'list filters: one-element lists',
      sql: `CREATE OR REPLACE FUNCTION array_singletons("values" jsonb)
              RETURNS jsonb[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
            AS $$ SELECT coalesce(array_agg(jsonb_build_array(value)), '{}') FROM jsonb_array_elements("values") $$`,
    },
    {
      // Not STRICT: the planner inlines only what keeps a STRICT function's null results, which
      // an AND does not prove; a null list gives null here all the same.
      purpose: 'list filters by index',
      sql: `CREATE OR REPLACE FUNCTION array_contains("array" jsonb, "values" jsonb)
              RETURNS boolean LANGUAGE sql IMMUTABLE PARALLEL SAFE
            AS $$ SELECT "array" @> ANY (array_singletons("values")) AND array_contains_exactly("array", "values") $$`,
    },
    listIndex('Item', 'categories'),
    listIndex('Item', 'subcategories'),
    listIndex('Brand', 'categories'),
  ];
}

/**
 * A query's paging as the SDK keeps it in private fields: withJSON copies the client's values
 * there unchecked.
 */
export function queryPaging(query: Parse.Query): { limit: unknown; skip: unknown } {
  const { _limit: limit, _skip: skip } = query as unknown as { _limit: unknown; _skip: unknown };
  return { limit, skip };
}

/** The definition of array_contains() that Parse Server ships and re-creates at every start. */
export async function shippedArrayContainsSql(): Promise<string> {
  const file = require.resolve('parse-server/lib/Adapters/Storage/Postgres/sql/array/contains.sql');
  return readFile(file, 'utf8');
}
