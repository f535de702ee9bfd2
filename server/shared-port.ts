import http from 'node:http';
import type { RequestListener } from 'node:http';
import { listen } from './http-listener.ts';

export interface SharedPort {
  /** New connections go to the other processes; those open stay for requests under way. */
  stopAccepting(): Promise<void>;
  closeAll(): void;
}

/** The shop's port in a cluster process, where the primary hands it connections. */
export async function openSharedPort(app: RequestListener, port: number): Promise<SharedPort> {
  const server = http.createServer(app);
  await listen(server, port);
  return {
    stopAccepting: async () => {
      // Kept-alive connections close as they go idle; requests still coming on them get 503.
      if (server.listening) server.close();
      server.closeIdleConnections();
    },
    closeAll: () => server.closeAllConnections(),
  };
}
