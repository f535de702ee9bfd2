import type http from 'node:http';

/** How long connections idle at the stop have to bring their next request before they are cut. */
const LINGER_MS = 1000;

/**
 * Keep-alive without a race at the stop: from `close()` on, every answer, also one under way,
 * ends its connection (`Connection: close`), so a client learns with that answer not to send
 * another request into it. A connection idle at that moment can have a request on its way in,
 * which cutting it would lose: idle ones are cut only after a while, once their clients have
 * either sent the next request (answered, and the connection closed with it) or let them be.
 */
export class ClosingConnections {
  private closing = false;
  private readonly open = new Set<http.ServerResponse>();
  private readonly servers: http.Server[] = [];

  /** The request listener, its answers ending their connections once the stop began. */
  wrap(listener: http.RequestListener): http.RequestListener {
    return (req, res) => {
      if (this.closing) {
        res.shouldKeepAlive = false;
      } else {
        this.open.add(res);
        res.once('finish', () => this.open.delete(res));
        res.once('close', () => this.open.delete(res));
      }
      listener(req, res);
    };
  }

  /** Servers whose idle connections `close()` cuts. */
  add(server: http.Server): void {
    this.servers.push(server);
  }

  /** Settles once the connections still idle are cut. */
  close(lingerMs = LINGER_MS): Promise<void> {
    this.closing = true;
    for (const res of this.open) if (!res.headersSent) res.shouldKeepAlive = false;
    this.open.clear();
    return new Promise((resolve) =>
      setTimeout(() => {
        for (const server of this.servers) server.closeIdleConnections();
        resolve();
      }, lingerMs),
    );
  }
}
