import type { Request, RequestHandler } from 'express';

const INCORRECT_TYPE = 111;
/** Deeper bodies are refused by Parse Server's own limits long before this matters. */
const MAX_DEPTH = 32;

interface ParseRequest extends Request {
  auth?: { isMaster?: boolean; isMaintenance?: boolean };
}

/** Whether a file is referred to anywhere without the address the backend gave it. */
function hasUnstoredFile(value: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((entry) => hasUnstoredFile(entry, depth + 1));
  const record = value as Record<string, unknown>;
  if (record['__type'] === 'File' && typeof record['url'] !== 'string') return true;
  return Object.values(record).some((entry) => hasUnstoredFile(entry, depth + 1));
}

/**
 * Refuses writes that refer to a file by name alone (as in a profile photo). Parse Server
 * cannot write such a file back out in its trigger handling: the request never answers and
 * the failure escapes as an unhandled rejection, which ends the server process.
 */
export const refuseUnstoredFiles: RequestHandler = (req, res, next) => {
  const { auth } = req as ParseRequest;
  const writes = req.method === 'POST' || req.method === 'PUT';
  if (!writes || auth?.isMaster || auth?.isMaintenance || !hasUnstoredFile(req.body)) {
    next();
    return;
  }
  res.status(400).json({
    code: INCORRECT_TYPE,
    error: 'A file must be given with the address the backend answered when it was uploaded.',
  });
};

/** Runs request handlers one after the other, each only when the one before let it pass. */
export function inOrder(...handlers: RequestHandler[]): RequestHandler {
  return (req, res, next) => {
    const run = (index: number): void => {
      const handler = handlers[index];
      if (!handler) {
        next();
        return;
      }
      void handler(req, res, (error?: unknown) => (error ? next(error) : run(index + 1)));
    };
    run(0);
  };
}
