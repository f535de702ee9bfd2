import http from 'node:http';
import type { AddressInfo } from 'node:net';
import compression from 'compression';
import express, { type RequestHandler } from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGate, type DatabaseHealth } from '../api-gate.ts';
import { RequestCounter } from '../request-counter.ts';

/** A database whose server can be "killed" while a request is under way. */
class FakeDatabase implements DatabaseHealth {
  running = true;
  losses = 0;

  get available(): boolean {
    return this.running;
  }

  kill(): void {
    this.running = false;
    this.losses += 1;
  }
}

const database = new FakeDatabase();

/**
 * Stands in for Parse Server's app: answers as its error handler does, which for errors it does
 * not know passes them on after answering.
 */
const parseApp: RequestHandler = (req, res, next) => {
  const [, kind] = req.path.split('/');
  if (kind === 'killed-midway') database.kill();
  if (kind === 'ok') {
    res.status(200).json({ result: 'ok' });
  } else if (kind === 'invalid') {
    res.status(400).json({ code: 141, error: 'The cart is empty.' });
  } else {
    res.status(500);
    res.json({ code: 1, message: 'Internal server error.' });
    next(new Error('connect ECONNREFUSED 127.0.0.1:5432'));
  }
};

let server: http.Server;
let base: string;
let connections = 0;

beforeAll(async () => {
  const app = express();
  // As in the server.
  app.use(compression());
  app.use(
    '/api',
    apiGate({
      phase: () => 'ready',
      parseApp: () => parseApp,
      database: () => database,
      inFlight: new RequestCounter(),
    }),
  );
  server = http.createServer(app);
  server.on('connection', () => (connections += 1));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  agent.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** One connection at a time, kept between requests unless the server cuts it. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function ask(path: string, url = base): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}${path}`, { agent }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the API gate', () => {
  it.each([
    ['an answer', '/ok', 200, 'ok'],
    ['a refusal of the request itself', '/invalid', 400, 'The cart is empty.'],
    ['a failure passed on after its answer', '/failed', 500, undefined],
    ['a failure while the database is lost', '/killed-midway', 503, 'try again shortly'],
  ])('passes on %s as it is answered, connection kept', async (_case, path, status, text) => {
    database.running = true;
    await ask('/ok');
    const before = connections;
    const reply = await ask(path);
    expect(reply.status).toBe(status);
    if (text) expect(JSON.stringify(reply.body)).toContain(text);
    database.running = true;
    // A connection cut after the answer fails the next request sent on it.
    expect((await ask('/ok')).status).toBe(200);
    expect(connections).toBe(before);
  });

  it('answers 503 without Parse Server while the database is down', async () => {
    database.running = false;
    const reply = await ask('/ok');
    expect(reply).toEqual({
      status: 503,
      body: { code: 1, error: 'The server is waiting for its database; try again shortly.' },
    });
    database.running = true;
    expect((await ask('/ok')).status).toBe(200);
  });

  it('answers a refusal 503 when the database was lost since the request came in', async () => {
    const losses = database.losses;
    database.running = true;
    // Lost and back again before the answer: a database server restarted within the request.
    const app = express();
    app.use(
      apiGate({
        phase: () => 'ready',
        parseApp: () => (_req, res) => {
          database.losses += 1;
          res.status(400).json({ code: 141, error: 'Connection terminated unexpectedly' });
        },
        database: () => database,
        inFlight: new RequestCounter(),
      }),
    );
    const local = http.createServer(app);
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    const port = (local.address() as AddressInfo).port;
    const reply = await ask('/', `http://127.0.0.1:${port}`);
    local.closeAllConnections();
    local.close();
    expect(reply.status).toBe(503);
    expect(database.losses).toBe(losses + 1);
  });
});
