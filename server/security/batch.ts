import express, { type RequestHandler } from 'express';
import { MAX_REQUEST_BODY } from './uploads.ts';

const OPERATION_FORBIDDEN = 119;
const INVALID_JSON = 107;

/** Parse Server's own body parser: JSON whatever the declared type, except forms with files. */
const parseBody = express.json({
  type: (req) => !req.headers['content-type']?.startsWith('multipart/form-data'),
  limit: MAX_REQUEST_BODY,
});

function isBatchPath(path: string): boolean {
  return (
    path
      .replace(/\/{2,}/g, '/')
      .replace(/\/$/, '')
      .toLowerCase() === '/batch'
  );
}

/**
 * Refuses batches that ask for a transaction. On PostgreSQL, Parse Server 9.10 runs such a batch
 * on a connection that other requests share, so one client's failed transaction can roll back
 * the writes of others. Mount before Parse Server at its path; the body parsed here is the one
 * Parse Server goes on to use.
 */
export const refuseTransactionalBatches: RequestHandler = (req, res, next) => {
  if (!isBatchPath(req.path)) {
    next();
    return;
  }
  parseBody(req, res, (error?: unknown) => {
    if (error) {
      res.status(400).json({ code: INVALID_JSON, error: 'The batch is not valid JSON.' });
      return;
    }
    const transaction: unknown = (req.body as Record<string, unknown> | undefined)?.['transaction'];
    if (transaction !== undefined && transaction !== false) {
      res.status(400).json({
        code: OPERATION_FORBIDDEN,
        error: 'Transactional batches are not accepted; send the batch without "transaction".',
      });
      return;
    }
    next();
  });
};
