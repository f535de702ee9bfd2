import http from 'node:http';
import compression from 'compression';
import express from 'express';
import { webAppRouter } from '../../server/web-app.ts';

export interface StaticServer {
  /** http://localhost:PORT */
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a built page the way the shop server serves the web app: the same static router and
 * caching headers and the same response compression.
 */
export async function serveBuiltPage(webDir: string): Promise<StaticServer> {
  const app = express();
  app.disable('x-powered-by');
  app.use(compression());
  app.use(webAppRouter(webDir));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  const server = http.createServer(app);
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
