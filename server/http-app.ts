import compression from 'compression';
import express, { type Express, type RequestHandler } from 'express';
import { apiGate, type ConnectionHealth, type DatabaseHealth } from './api-gate.ts';
import type { HomeAnswers } from './cloud/catalogue/home-answers.ts';
import type { ServerConfig } from './config.ts';
import { homePageEmbedRouter } from './home-page-embed.ts';
import { samePasswordResetAnswer } from './parse-compat.ts';
import type { RequestCounter } from './request-counter.ts';
import { refuseTransactionalBatches } from './security/batch.ts';
import { refuseMalformedBodies } from './security/body-shapes.ts';
import { answerStrayRejections } from './security/stray-rejections.ts';
import { shareHeadRouter } from './share-head.ts';
import { pageHeaders, securityHeaders, webAppRouter } from './web-app.ts';

export type Phase = 'starting' | 'ready' | 'stopping';

/** What the routes read of the server as it starts, serves and stops. */
export interface ServerState {
  phase(): Phase;
  parseApp(): RequestHandler | undefined;
  database(): DatabaseHealth | undefined;
  connections: ConnectionHealth;
  homeAnswers: HomeAnswers;
  /** Known once the port is. */
  publicUrl(): string | undefined;
  inFlight: RequestCounter;
}

/** The routes of the whole server: /health, the API at /api, share pages and the web app. */
export function createHttpApp(
  config: ServerConfig,
  state: ServerState,
  log: (line: string) => void,
): Express {
  const databaseDown = (): boolean => {
    const database = state.database();
    return database !== undefined && !database.available;
  };
  const ready = (): boolean => state.phase() === 'ready';

  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', config.trustProxy);
  app.use(securityHeaders);
  // The app's scripts and the API's JSON shrink to a fraction: what phones on slow networks feel.
  app.use(compression());
  app.get('/health', (_req, res) => {
    const phase = state.phase();
    const status = databaseDown() ? 'database unavailable' : phase === 'ready' ? 'ok' : phase;
    res.status(status === 'ok' ? 200 : 503).json({ status });
  });
  app.use('/api', answerStrayRejections(log));
  app.use('/api', samePasswordResetAnswer);
  app.use('/api', refuseMalformedBodies);
  app.use('/api', refuseTransactionalBatches);
  app.use('/api', apiGate(state));
  app.use('/api', (_req, res) => {
    res.status(404).json({ error: 'Not found.' });
  });
  app.use(pageHeaders(() => originOf(state.publicUrl())));
  // Link-preview bots run no script: item and page addresses get their share tags here.
  app.use(homePageEmbedRouter(config.webDir, () => (ready() ? state.homeAnswers : undefined)));
  app.use(shareHeadRouter(config.webDir, () => (ready() ? state.publicUrl() : undefined)));
  app.use(webAppRouter(config.webDir));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  return app;
}

function originOf(url: string | undefined): string | undefined {
  return url === undefined ? undefined : new URL(url).origin;
}
