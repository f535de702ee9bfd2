import type { NextFunction, RequestHandler, Response } from 'express';
import Parse from 'parse/node';
import { isConnectionLoss } from './connection-errors.ts';
import type { RequestCounter } from './request-counter.ts';

/** What the gate reads of the database; `available` looks at the database server each time. */
export interface DatabaseHealth {
  readonly available: boolean;
  readonly losses: number;
}

export interface ApiGateOptions {
  /** 'ready' once the server serves; Parse Server is open to the server's own calls before. */
  phase(): 'starting' | 'ready' | 'stopping';
  parseApp(): RequestHandler | undefined;
  database(): DatabaseHealth | undefined;
  /** What this process has seen of its database connections, whoever runs the database. */
  connections: ConnectionHealth;
  inFlight: RequestCounter;
}

/** See ConnectionWatch. */
export interface ConnectionHealth {
  readonly lost: boolean;
  readonly losses: number;
  observe(error: unknown): boolean;
}

const WAITING_FOR_DATABASE = 'waiting for its database';

function unavailable(res: Response, reason: string): void {
  res.status(503).json({
    code: Parse.Error.INTERNAL_SERVER_ERROR,
    error: `The server is ${reason}; try again shortly.`,
  });
}

/**
 * Hands API requests to Parse Server while it can answer them, and answers 503 while it cannot:
 * before it has started, while it stops, and while the database it supervises is down.
 */
export function apiGate(options: ApiGateOptions): RequestHandler {
  return (req, res, next) => {
    const phase = options.phase();
    const parseApp = options.parseApp();
    const database = options.database();
    const databaseDown = database !== undefined && !database.available;
    if (phase === 'stopping' || !parseApp || databaseDown) {
      unavailable(res, databaseDown ? WAITING_FOR_DATABASE : phase);
      return;
    }
    options.inFlight.track(res);
    parseApp(req, res, answerLossesAs503(res, next, database, options.connections));
  };
}

/**
 * A request that fails for its lost database fails for that loss, whatever error Parse Server
 * makes of it: answered 503, which tells clients to try again. Parse Server answers most of them
 * with a bare 500 and may pass the error on only after that answer, so a 500 waits a turn for it.
 *
 * Parse Server answers some errors and then passes them on as well; Express would take that for
 * an unanswered error and destroy the connection, and a client that has already sent its next
 * request on that kept-alive connection gets no answer to it. Errors already answered stop
 * here: Parse Server has logged them.
 */
function answerLossesAs503(
  res: Response,
  next: NextFunction,
  database: DatabaseHealth | undefined,
  connections: ConnectionHealth,
): NextFunction {
  const lossesBefore = database?.losses;
  const connectionLossesBefore = connections.losses;
  const json = res.json.bind(res);
  let held: { body: unknown } | undefined;
  const databaseLost = (): boolean =>
    database !== undefined && (!database.available || database.losses !== lossesBefore);
  const connectionLost = (): boolean =>
    connections.lost || connections.losses !== connectionLossesBefore;
  const send = (body: unknown): void => {
    held = undefined;
    if (connectionLost() || databaseLost()) unavailable(res, WAITING_FOR_DATABASE);
    else json(body);
  };
  res.json = ((body: unknown) => {
    const status = res.statusCode;
    if (status < 400 || status === 503) return json(body);
    // Back through this wrapper as a 503, which it passes on.
    if (databaseLost() || isConnectionLoss(errorOf(body))) unavailable(res, WAITING_FOR_DATABASE);
    else if (status < 500) json(body);
    else if (!held) {
      held = { body };
      setImmediate(() => held && send(held.body));
    }
    return res;
  }) as Response['json'];
  return (error?: unknown) => {
    if (error !== undefined) connections.observe(error);
    if (held) send(held.body);
    else if (error === undefined || !res.headersSent) next(error);
  };
}

/** The error of Parse Server's answer, `{ code, error }`, as an error to look at. */
function errorOf(body: unknown): { message?: unknown } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  return { message: (body as { error?: unknown }).error };
}
