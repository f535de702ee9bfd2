import express, { type RequestHandler } from 'express';
import { MAX_REQUEST_BODY } from './uploads.ts';

const INVALID_JSON = 107;
const INCORRECT_TYPE = 111;

/**
 * Deepest nesting of objects and lists a request may send. The app's own bodies stay below 10;
 * Parse Server walks values recursively, and a few thousand levels exhaust its stack.
 */
export const MAX_JSON_DEPTH = 32;

/** Parse Server's own body parser: JSON whatever the declared type, except forms with files. */
const parseBody = express.json({
  type: (req) => !req.headers['content-type']?.startsWith('multipart/form-data'),
  limit: MAX_REQUEST_BODY,
});

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isDateText(value: unknown): boolean {
  return typeof value === 'string' && !Number.isNaN(new Date(value).getTime());
}

function isCoordinate(value: unknown, bound: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= bound;
}

/**
 * What each encoded value must hold. The Parse SDK inside Parse Server decodes these for
 * triggers and throws outside any request on the malformed ones (a file without its address, a
 * date that does not parse), which ends the process.
 */
const TYPED_VALUES: Readonly<Record<string, (value: Json) => boolean>> = {
  File: (value) => isText(value['name']) && isText(value['url']),
  Date: (value) => isDateText(value['iso']),
  Pointer: (value) => isText(value['className']) && isText(value['objectId']),
  Object: (value) => isText(value['className']) && isText(value['objectId']),
  Relation: (value) => isText(value['className']),
  Bytes: (value) => typeof value['base64'] === 'string',
  GeoPoint: (value) => isCoordinate(value['latitude'], 90) && isCoordinate(value['longitude'], 180),
  Polygon: (value) =>
    Array.isArray(value['coordinates']) &&
    value['coordinates'].every(
      (pair) => Array.isArray(pair) && pair.length === 2 && pair.every((n) => isCoordinate(n, 180)),
    ),
};

/** Operations whose operands Parse Server uses unchecked. */
const OPERATIONS: Readonly<Record<string, (value: Json) => boolean>> = {
  Increment: (value) => typeof value['amount'] === 'number' && Number.isFinite(value['amount']),
  Add: (value) => Array.isArray(value['objects']),
  AddUnique: (value) => Array.isArray(value['objects']),
  Remove: (value) => Array.isArray(value['objects']),
  AddRelation: (value) => Array.isArray(value['objects']),
  RemoveRelation: (value) => Array.isArray(value['objects']),
  Batch: (value) => Array.isArray(value['ops']),
};

/** Why a body is refused, with the code it is refused with. */
export interface BodyProblem {
  code: typeof INVALID_JSON | typeof INCORRECT_TYPE;
  message: string;
}

/**
 * The reason a JSON value cannot be handed to Parse Server, or undefined when it can. Only
 * writes have their encoded values decoded, so `values: false` checks the nesting alone. Walks
 * without recursion, so a deeply nested value is measured rather than overflowing here.
 */
export function bodyProblem(root: unknown, { values = true } = {}): BodyProblem | undefined {
  const pending: Array<{ value: unknown; depth: number; path: string }> = [
    { value: root, depth: 0, path: '' },
  ];
  while (pending.length > 0) {
    const { value, depth, path } = pending.pop() as (typeof pending)[number];
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_JSON_DEPTH) {
      return {
        code: INVALID_JSON,
        message: `Values may be nested at most ${MAX_JSON_DEPTH} deep.`,
      };
    }
    const where = path ? ` in ${path}` : '';
    if (values && isRecord(value)) {
      const type = value['__type'];
      const check = typeof type === 'string' ? TYPED_VALUES[type] : undefined;
      if (check && !check(value)) {
        return { code: INCORRECT_TYPE, message: `Malformed ${type as string} value${where}.` };
      }
      const operation = value['__op'];
      const operands = typeof operation === 'string' ? OPERATIONS[operation] : undefined;
      if (operands && !operands(value)) {
        const message = `Malformed ${operation as string} operation${where}.`;
        return { code: INCORRECT_TYPE, message };
      }
    }
    for (const [key, child] of Object.entries(value)) {
      pending.push({ value: child, depth: depth + 1, path: path ? `${path}.${key}` : key });
    }
  }
  return undefined;
}

function isBatchPath(path: string): boolean {
  return /^\/+batch\/*$/i.test(path);
}

/** A write's body, a query's body (the SDK sends finds as POST with _method GET), a batch. */
function requestProblem(method: string, path: string, body: unknown): BodyProblem | undefined {
  const reads = method === 'GET' || (isRecord(body) && body['_method'] === 'GET');
  const requests = isRecord(body) ? body['requests'] : undefined;
  if (isBatchPath(path) && Array.isArray(requests)) {
    const nesting = bodyProblem(body, { values: false });
    if (nesting) return nesting;
    for (const entry of requests as unknown[]) {
      const entryMethod =
        isRecord(entry) && typeof entry['method'] === 'string' ? entry['method'] : '';
      const problem = isRecord(entry)
        ? bodyProblem(entry['body'], { values: entryMethod !== 'GET' })
        : undefined;
      if (problem) return problem;
    }
    return undefined;
  }
  return bodyProblem(body, { values: !reads });
}

/** JSON text in the query string (a find's constraints); undefined when it does not parse. */
function queryJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** Uploads carry raw bytes, which Parse Server reads itself. */
function isUpload(path: string): boolean {
  return /^\/+files(\/|$)/i.test(path);
}

/**
 * Refuses bodies (batches included) and query constraints that Parse Server would fail on
 * outside the request or with an internal error: malformed encoded values and operations, and
 * nesting beyond MAX_JSON_DEPTH. Mount before Parse Server at its path; the body parsed here is
 * the one Parse Server goes on to use.
 */
export const refuseMalformedBodies: RequestHandler = (req, res, next) => {
  if (isUpload(req.path)) {
    next();
    return;
  }
  parseBody(req, res, (error?: unknown) => {
    if (error) {
      const status = (error as { status?: unknown }).status;
      res
        .status(typeof status === 'number' && status >= 400 && status < 500 ? status : 400)
        .json({ code: INVALID_JSON, error: 'The body is not valid JSON.' });
      return;
    }
    const query = req.query as Json;
    const problem =
      requestProblem(req.method, req.path, req.body) ??
      bodyProblem(queryJson(query['where']), { values: false });
    if (problem) {
      res.status(400).json({ code: problem.code, error: problem.message });
      return;
    }
    next();
  });
};
