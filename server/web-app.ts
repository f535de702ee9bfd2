import { existsSync } from 'node:fs';
import path from 'node:path';
import express, { type Request, type Response, type Router } from 'express';

// Angular's output hashing appends "-" and eight upper-case letters or digits to file names.
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const NO_CACHE = new Set(['index.html', 'manifest.webmanifest']);

function setCacheHeaders(res: Response, filePath: string): void {
  const name = path.basename(filePath);
  if (NO_CACHE.has(name)) {
    res.setHeader('Cache-Control', 'no-cache');
  } else if (HASHED_NAME.test(name)) {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  }
}

/** Whether a path is one of the app's own routes, which the client router resolves. */
export function isAppRoute(urlPath: string): boolean {
  return urlPath === '/' || urlPath === '/1' || urlPath.startsWith('/1/');
}

/** Serves the built web app, answering app routes with its index.html. */
export function webAppRouter(webDir: string): Router {
  const router = express.Router();
  router.use(
    express.static(webDir, {
      index: false,
      redirect: false,
      setHeaders: setCacheHeaders,
    }),
  );
  const indexFile = path.join(webDir, 'index.html');
  router.get(/.*/, (req: Request, res: Response, next) => {
    if (!isAppRoute(req.path) || !existsSync(indexFile)) {
      next();
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(indexFile, (error) => {
      if (error && !res.headersSent) next(error);
    });
  });
  return router;
}
