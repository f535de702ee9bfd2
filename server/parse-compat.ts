import type { RequestHandler } from 'express';
import { BackendError } from '../src/app/model/contract.ts';

/**
 * Parse Server 9 answers a reset request for an unknown address with 101 (object not found);
 * the client contract, like earlier Parse Server releases, uses 205 (email not found).
 */
export const passwordResetNotFoundCode: RequestHandler = (req, res, next) => {
  if (req.method === 'POST' && req.path === '/requestPasswordReset') {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      if (
        body &&
        typeof body === 'object' &&
        (body as { code?: unknown }).code === BackendError.ObjectNotFound
      ) {
        return json({ ...body, code: BackendError.EmailNotFound });
      }
      return json(body);
    };
  }
  next();
};
