import type { RequestHandler } from 'express';
import { BackendError } from '../src/app/model/contract.ts';

const NOT_FOUND_CODES: ReadonlySet<unknown> = new Set([
  BackendError.ObjectNotFound,
  BackendError.EmailNotFound,
]);

/**
 * A reset request for an address no account has gets the answer a known address gets, so
 * that the request cannot be used to learn which addresses have accounts. Parse Server is
 * left to tell the two apart (and to send no mail); only its answer is replaced here.
 */
export const samePasswordResetAnswer: RequestHandler = (req, res, next) => {
  if (req.method === 'POST' && req.path === '/requestPasswordReset') {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
      if (NOT_FOUND_CODES.has(code)) {
        res.status(200);
        return json({});
      }
      return json(body);
    };
  }
  next();
};
