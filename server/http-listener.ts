import type http from 'node:http';
import { databasePool, type ParseServerInstance } from './parse-internals.ts';
import { StartupError } from './startup-error.ts';

/** Listens on the port; `own`: a loopback port of this process alone, even in a cluster. */
export function listen(server: http.Server, port: number, own = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new StartupError(
            `PORT ${port} is already in use: stop the program using it, or set PORT to a free port.`,
          ),
        );
      } else if (error.code === 'EACCES') {
        reject(
          new StartupError(
            `PORT ${port} needs privileges this process lacks: set PORT to 1024 or above.`,
          ),
        );
      } else {
        reject(error);
      }
    };
    server.once('error', onError);
    server.listen(own ? { port, host: '127.0.0.1', exclusive: true } : { port }, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(address && typeof address === 'object' ? address.port : port);
    });
  });
}

/** Closes the listener (and Parse Server's database connections with it). */
export async function closeHttp(
  httpServer: http.Server,
  parseServer: ParseServerInstance | undefined,
): Promise<void> {
  const forceClose = setTimeout(() => httpServer.closeAllConnections(), 3000);
  try {
    if (parseServer) {
      // Parse Server closes the listener it is given along with its database connections.
      parseServer.server = httpServer;
      const closing = parseServer.handleShutdown();
      httpServer.closeIdleConnections();
      await closing;
      await databasePoolDrained(parseServer);
    } else if (httpServer.listening) {
      const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      httpServer.closeIdleConnections();
      await closed;
    }
  } finally {
    clearTimeout(forceClose);
  }
}

/**
 * Parse Server ends its PostgreSQL pool without waiting; stopping the database before the pool
 * has let go makes the remaining connections fail loudly.
 */
async function databasePoolDrained(parseServer: ParseServerInstance): Promise<void> {
  const pool = databasePool(parseServer);
  const deadline = Date.now() + 5000;
  while (pool && pool.totalCount > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
