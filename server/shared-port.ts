import http from 'node:http';
import net from 'node:net';
import type { RequestListener } from 'node:http';
import type { ClosingConnections } from './closing-connections.ts';
import { listen } from './http-listener.ts';

export interface SharedPort {
  /** New connections go to the other processes; those open stay for requests under way. */
  stopAccepting(): Promise<void>;
  closeAll(): void;
}

/** The shop's port in a cluster process, where the primary hands it connections. */
export async function openSharedPort(
  app: RequestListener,
  port: number,
  closing: ClosingConnections,
): Promise<SharedPort> {
  const server = http.createServer(closing.wrap(app));
  closing.add(server);
  await listen(server, port);
  return {
    stopAccepting: async () => {
      // http.Server's close() would cut the idle kept-alive connections at once, losing a request
      // on its way in; they close with their next answer (503) or at closeAll().
      if (server.listening) net.Server.prototype.close.call(server);
    },
    closeAll: () => server.closeAllConnections(),
  };
}
