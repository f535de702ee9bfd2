import type { RequestHandler } from 'express';

const EMAIL_NOT_FOUND = 205;
const OBJECT_NOT_FOUND = 101;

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
        (body as { code?: unknown }).code === OBJECT_NOT_FOUND
      ) {
        return json({ ...body, code: EMAIL_NOT_FOUND });
      }
      return json(body);
    };
  }
  next();
};
