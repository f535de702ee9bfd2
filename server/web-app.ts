import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import express, { type Request, type RequestHandler, type Response, type Router } from 'express';

function inlineHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
}

/**
 * What the web app may load. Angular loads its stylesheet without blocking through an inline
 * onload handler, allowed by its hash alone; Ionic and Angular set styles at run time. Stripe's
 * card field is a frame of Stripe's, and Facebook's and Google's sign-in load their own scripts
 * and frames. Uploaded pictures are addressed through the public address, which may be another
 * origin than the page's.
 */
export function contentSecurityPolicy(filesOrigin?: string): string {
  const files = filesOrigin ? ` ${filesOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${inlineHash("this.media='all'")} https://js.stripe.com https://*.js.stripe.com https://connect.facebook.net https://accounts.google.com/gsi/client`,
    "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
    `img-src 'self'${files} data: blob: https:`,
    "font-src 'self' data:",
    `media-src 'self'${files} data: blob:`,
    "connect-src 'self' https://api.stripe.com https://graph.facebook.com https://accounts.google.com/gsi/",
    'frame-src https://js.stripe.com https://*.js.stripe.com https://hooks.stripe.com https://www.facebook.com https://web.facebook.com https://accounts.google.com/gsi/',
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers of every answer: no sniffing, no full addresses sent to other sites. */
export const securityHeaders: RequestHandler = (_req, res, next) => {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
  next();
};

/**
 * The page policy on everything outside the API (the app, its files, share previews); pages
 * may only be framed by the shop itself. `filesOrigin` gives the origin of uploaded files'
 * addresses once the server knows it.
 */
export function pageHeaders(filesOrigin: () => string | undefined): RequestHandler {
  return (req, res, next) => {
    if (!/^\/api(\/|$)/i.test(req.path)) {
      res.setHeader('Content-Security-Policy', contentSecurityPolicy(filesOrigin()));
      res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    }
    next();
  };
}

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
