/*
 * Checks how a ClosingConnections lets a real HTTP server stop while clients hold keep-alive
 * connections. The start helper wraps the request handler and registers the server before it
 * listens, and requests reach it through one shared keep-alive agent. The test opens connections,
 * holds one answer back, begins the close and counts sockets as they end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClosingConnections } from '../closing-connections.ts';

let server: http.Server;
const agent = new http.Agent({ keepAlive: true });

afterEach(async () => {
  // server.close calls back once the server's connections have ended, so kept-alive sockets are
  // cut on both sides first; otherwise this hook could hang.
  agent.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A server whose answers to /slow come after `release()`. */
async function start(
  closing: ClosingConnections,
): Promise<{ port: number; arrived: Promise<void>; release(): void }> {
  // Promise executors run at once, so both placeholders are replaced by the real resolvers before
  // they are returned.
  let release = (): void => undefined;
  let arrive = (): void => undefined;
  const waiting = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  server = http.createServer(
    closing.wrap((req, res) => {
      if (req.url === '/slow') {
        arrive();
        void waiting.then(() => res.end('slow'));
      } else {
        res.end('ok');
      }
    }),
  );
  closing.add(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, arrived, release };
}

function get(port: number, path: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get({ port, host: '127.0.0.1', path, agent }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.headers.connection));
      })
      .on('error', reject);
  });
}

describe('connections at the stop', () => {
  it('end with the answer under way and with every later one; idle ones close', async () => {
    const closing = new ClosingConnections();
    const { port, arrived, release } = await start(closing);
    let closed = 0;
    // Three requests at once need three sockets. /slow then holds one, the late /ok uses another,
    // which ends after its answer, and the third is cut while idle: closed stays at 2 until
    // release() ends the slow one, then reaches 3.
    server.on('connection', (socket) => socket.once('close', () => (closed += 1)));
    // Three connections, idle once answered.
    const answers = await Promise.all([get(port, '/ok'), get(port, '/ok'), get(port, '/ok')]);
    expect(answers).toEqual(['keep-alive', 'keep-alive', 'keep-alive']);
    const underWay = get(port, '/slow');
    await arrived;
    // Not awaited yet, so that the next request arrives while the close is still in progress.
    const cut = closing.close(50);
    // Idle ones stay a while for a request that may be on its way, answered "close".
    expect(await get(port, '/ok')).toBe('close');
    await cut;
    await vi.waitFor(() => expect(closed).toBe(2));
    release();
    expect(await underWay).toBe('close');
    await vi.waitFor(() => expect(closed).toBe(3));
  });
});
