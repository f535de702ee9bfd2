import http from 'node:http';
import type { AddressInfo } from 'node:net';
import compression from 'compression';
import express, { type RequestHandler } from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { apiGate, type DatabaseHealth } from '../api-gate.ts';
import { isConnectionLoss } from '../connection-errors.ts';
import { ConnectionWatch, type WatchedPool } from '../connection-watch.ts';
import { RequestCounter } from '../request-counter.ts';

/** A database whose server can be "killed" while a request is under way. */
class FakeDatabase implements DatabaseHealth {
  running = true;
  /**
   * Only ever grows, so a loss still shows after running is true again; tests compare it with an
   * earlier reading.
   */
  losses = 0;

  get available(): boolean {
    return this.running;
  }

  /**
   * Changes both signals at once. Tests that need just one of them set running or losses directly.
   */
  kill(): void {
    this.running = false;
    this.losses += 1;
  }
}

const database = new FakeDatabase();

/** Errors as pg and Node give them when the database goes, and as Parse Server passes them on. */
function pgError(code: string, message: string): Error {
  // The code and severity are put on a plain Error, the fields a PostgreSQL error from pg carries.
  return Object.assign(new Error(message), { code, severity: 'FATAL' });
}
const TERMINATED = pgError('57P01', 'terminating connection due to unexpected postmaster exit');
/**
 * The message is empty and the list of inner errors too, so the code is all there is to recognise
 * it by.
 */
const REFUSED = Object.assign(new AggregateError([], ''), { code: 'ECONNREFUSED' });

/** A pool of a database this process does not run, its events sent by hand. */
const pool = new EventEmitter();
const watch = new ConnectionWatch();
// The cast lets a bare emitter pass as a pool; the tests only emit connect and error on it.
watch.watch(pool as unknown as WatchedPool);

/** Parse Server's answer to an error it does not know, after which it passes the error on. */
function internalError(error: Error): RequestHandler {
  // The order matters: the answer is already given when next() hands on the error, so the gate
  // meets the error after a 500 that says nothing of its cause.
  return (_req, res, next) => {
    res.status(500);
    res.json({ code: 1, message: 'Internal server error.' });
    next(error);
  };
}

/** Parse Server's answer to a failed query: the database's error is logged, never told. */
const sanitized: RequestHandler = (_req, res) => {
  res.status(500).json({ code: 1, error: 'An internal server error occurred' });
};

/**
 * Cloud code refusals carry their cause only as text, with the same status and code for a lost
 * database as for an empty cart.
 */
const refusal =
  (message: string): RequestHandler =>
  (_req, res) => {
    res.status(400).json({ code: 141, error: message });
  };

/** What Parse Server answers in a process that does not run its database. */
const answers: Record<string, RequestHandler> = {
  'terminated-passed-on': internalError(TERMINATED),
  'refused-passed-on': internalError(REFUSED),
  'bug-passed-on': internalError(new TypeError('Cannot read properties of undefined')),
  sanitized,
  'terminated-in-cloud-code': refusal('Connection terminated unexpectedly'),
  'refused-in-cloud-code': refusal('connect ECONNREFUSED 127.0.0.1:5432'),
  'shut-down-in-cloud-code': refusal('terminating connection due to administrator command'),
  'killed-in-cloud-code': refusal('terminating connection due to unexpected postmaster exit'),
  'cart-empty': refusal('The cart is empty.'),
};

/**
 * Stands in for Parse Server's app: answers as its error handler does, which for errors it does
 * not know passes them on after answering.
 */
const parseApp: RequestHandler = (req, res, next) => {
  // The path starts with a slash, so '/ok' splits into '' and 'ok', and the second part is the
  // kind.
  const [, kind] = req.path.split('/');
  // Falls through to the last branch: the database is gone before the 500 is written, as when it
  // dies during a request.
  if (kind === 'killed-midway') database.kill();
  if (kind === 'ok') {
    res.status(200).json({ result: 'ok' });
  } else if (kind === 'invalid') {
    res.status(400).json({ code: 141, error: 'The cart is empty.' });
  } else {
    res.status(500);
    res.json({ code: 1, message: 'Internal server error.' });
    next(new Error('Cannot read properties of undefined'));
  }
};

let server: http.Server;
let base: string;
/**
 * Counts sockets opened to the server, not requests; it stays the same for as long as the
 * kept-alive one is reused.
 */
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
      connections: new ConnectionWatch(),
      inFlight: new RequestCounter(),
    }),
  );
  // A server process of a cluster, or one of several on DATABASE_URI.
  app.use(
    '/standalone',
    apiGate({
      phase: () => 'ready',
      // The path without its slash picks the answer, so '/cart-empty' runs 'cart-empty'. A path
      // missing from the table throws.
      parseApp: () => (req, res, next) => answers[req.path.slice(1)]!(req, res, next),
      // With no database to ask, the gate has only the passed-on error, the answer's text and the
      // watch to judge by.
      database: () => undefined,
      connections: watch,
      inFlight: new RequestCounter(),
    }),
  );
  server = http.createServer(app);
  server.on('connection', () => (connections += 1));
  // Port 0 lets the system pick a free one, read back for base below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // The agent's idle socket goes first; a connection left open could keep close() from finishing.
  agent.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** One connection at a time, kept between requests unless the server cuts it. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Resolves for error statuses too and rejects only when the connection fails. The body has to be
 * JSON.
 */
function ask(path: string, url = base): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}${path}`, { agent }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // Reading the answer to its end also frees the socket for the next request; the agent
        // allows just one per host.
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
    // An earlier row may have left the database killed.
    database.running = true;
    // Opens the kept-alive socket if there is none yet, so that the count read next already
    // includes it.
    await ask('/ok');
    const before = connections;
    const reply = await ask(path);
    expect(reply.status).toBe(status);
    if (text) expect(JSON.stringify(reply.body)).toContain(text);
    // After '/killed-midway' the database is still down, and the follow-up request would get 503
    // for that reason alone.
    database.running = true;
    // A connection cut after the answer fails the next request sent on it.
    expect((await ask('/ok')).status).toBe(200);
    expect(connections).toBe(before);
  });

  it('answers 503 without Parse Server while the database is down', async () => {
    // Set directly instead of through kill(), so the loss count stays put and availability alone
    // decides.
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
          // Running stays true throughout, so the database looks available before and after; only
          // the count, one higher than when the request came in, gives the loss away.
          database.losses += 1;
          res.status(400).json({ code: 141, error: 'Connection terminated unexpectedly' });
        },
        database: () => database,
        connections: new ConnectionWatch(),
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

const standalone = (): string => base.replace(/\/api$/, '/standalone');

describe('the API gate of a process that does not run its database', () => {
  it.each([
    ['a lost connection passed on after a bare 500', '/terminated-passed-on', 503],
    ['a refused connection passed on after a bare 500', '/refused-passed-on', 503],
    ['a lost connection in cloud code', '/terminated-in-cloud-code', 503],
    ['a refused connection in cloud code', '/refused-in-cloud-code', 503],
    ['a database shut down in cloud code', '/shut-down-in-cloud-code', 503],
    ['a database killed in cloud code', '/killed-in-cloud-code', 503],
    ['a fault of the code itself', '/bug-passed-on', 500],
    ['a failed query while the connections are fine', '/sanitized', 500],
    ['a refusal of the request itself', '/cart-empty', 400],
  ])('answers %s %i, connection kept', async (_case, path, status) => {
    // A connect event marks the pool as working, so every row starts from the same state and
    // '/sanitized' is a plain 500.
    pool.emit('connect');
    // Goes to the other mount, but on the same server and socket, so it warms up the connection
    // that is counted next.
    await ask('/ok');
    const before = connections;
    const reply = await ask(path, standalone());
    expect(reply.status).toBe(status);
    if (status === 503) expect(reply.body['error']).toContain('waiting for its database');
    expect((await ask('/ok')).status).toBe(200);
    expect(connections).toBe(before);
  });

  // The answer of '/sanitized' names no cause and is identical each time; only the pool's events
  // between the requests change what the client gets.
  it('answers a failed query 503 from the loss its pool reports until a connection opens again', async () => {
    pool.emit('connect');
    expect((await ask('/sanitized', standalone())).status).toBe(500);
    pool.emit('error', pgError('57P01', 'terminating connection due to administrator command'));
    expect((await ask('/sanitized', standalone())).status).toBe(503);
    // A refusal stays a refusal while the database is away.
    expect((await ask('/cart-empty', standalone())).status).toBe(400);
    pool.emit('connect');
    expect((await ask('/sanitized', standalone())).status).toBe(500);
  });
});

describe('connection losses', () => {
  // Losses are recognised by code, by message where there is no code, or through the cause of a
  // wrapping error. Database errors about the query itself, such as 23505, do not count, and
  // neither does a bare string, even one that spells a connection code.
  it.each([
    ['refused (Node, several addresses)', REFUSED, true],
    ['reset', Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }), true],
    [
      'admin shutdown',
      pgError('57P01', 'terminating connection due to administrator command'),
      true,
    ],
    [
      'crash shutdown',
      pgError('57P02', 'terminating connection due to crash of another server process'),
      true,
    ],
    ['database starting', pgError('57P03', 'the database system is starting up'), true],
    ['cut by pg', new Error('Connection terminated unexpectedly'), true],
    ['within a cause', new Error('query failed', { cause: TERMINATED }), true],
    [
      'a unique violation',
      pgError('23505', 'duplicate key value violates unique constraint'),
      false,
    ],
    ['a syntax error', pgError('42601', 'syntax error at or near "SELEC"'), false],
    ['a shop refusal', new Error('The cart is empty.'), false],
    ['not an error', 'ECONNREFUSED', false],
  ])('%s', (_case, error, lost) => {
    expect(isConnectionLoss(error)).toBe(lost);
  });
});
