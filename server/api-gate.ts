import type { NextFunction, RequestHandler, Response } from 'express';
import Parse from 'parse/node';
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
  inFlight: RequestCounter;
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
 * before it has started, while it stops, and while its database is down.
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
    if (database) answerDatabaseLossAs503(res, database);
    parseApp(req, res, passOnUnanswered(res, next));
  };
}

/**
 * A request that fails while its database is lost failed for that loss, whatever error Parse
 * Server makes of the broken connection: answered 503, which tells clients to try again.
 */
function answerDatabaseLossAs503(res: Response, database: DatabaseHealth): void {
  const lossesBefore = database.losses;
  const json = res.json.bind(res);
  res.json = ((body: unknown) => {
    const failed = res.statusCode >= 400 && res.statusCode !== 503;
    if (failed && (!database.available || database.losses !== lossesBefore)) {
      // Back through this wrapper as a 503, which it passes on.
      unavailable(res, WAITING_FOR_DATABASE);
      return res;
    }
    return json(body);
  }) as Response['json'];
}

/**
 * Parse Server answers some errors and then passes them on as well; Express would take that for
 * an unanswered error and destroy the connection, and a client that has already sent its next
 * request on that kept-alive connection gets no answer to it. Errors already answered stop
 * here: Parse Server has logged them.
 */
function passOnUnanswered(res: Response, next: NextFunction): NextFunction {
  return (error?: unknown) => {
    if (error !== undefined && res.headersSent) return;
    next(error);
  };
}
