import type { Request, RequestHandler } from 'express';

const INVALID_QUERY = 102;

/** Routes whose GET runs a query, relative to Parse Server's mount. */
const QUERY_ROUTE = /^\/+(classes|users|roles|installations|sessions)(\/|$)/i;
const API_PREFIX = /^\/+api(?=\/)/i;

type Fields = Record<string, unknown> | undefined;

function isWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value);
}

/** The first of limit and skip that is set but not a whole number of 0 or more. */
function malformedPaging(...sources: Fields[]): string | undefined {
  for (const source of sources) {
    for (const key of ['limit', 'skip']) {
      const value = source?.[key];
      if (value === undefined || value === null || value === '') continue;
      if (!isWholeNumber(value)) return key;
    }
  }
  return undefined;
}

interface ParseRequest extends Request {
  auth?: { isMaster?: boolean; isMaintenance?: boolean };
}

interface BatchEntry {
  method?: unknown;
  path?: unknown;
  body?: Fields;
}

function batchProblem(body: Fields): string | undefined {
  const requests = body?.['requests'];
  if (!Array.isArray(requests)) return undefined;
  for (const entry of requests as BatchEntry[]) {
    if (!entry || entry.method !== 'GET' || typeof entry.path !== 'string') continue;
    if (!QUERY_ROUTE.test(entry.path.replace(API_PREFIX, ''))) continue;
    const problem = malformedPaging(entry.body);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * Refuses queries whose limit or skip is not a whole number of 0 or more. Parse Server passes
 * such values on to PostgreSQL, whose refusal comes back as an internal error; -1, which the
 * SDK uses for "no limit", cannot be told apart later. Runs inside Parse Server, after it has
 * read the body and the credentials (its requestContextMiddleware option).
 */
export const refuseMalformedPaging: RequestHandler = (req, res, next) => {
  const { auth } = req as ParseRequest;
  if (auth?.isMaster || auth?.isMaintenance) {
    next();
    return;
  }
  const body = (req.body ?? undefined) as Fields;
  const problem =
    req.method === 'GET' && QUERY_ROUTE.test(req.path)
      ? malformedPaging(req.query as Fields, body)
      : /^\/+batch\/*$/i.test(req.path)
        ? batchProblem(body)
        : undefined;
  if (problem) {
    res
      .status(400)
      .json({ code: INVALID_QUERY, error: `${problem} must be a whole number, 0 or more.` });
    return;
  }
  next();
};
