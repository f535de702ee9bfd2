import pg from 'pg';

/**
 * A pg client or pool without an `error` listener throws the event, which ends the process, as
 * soon as its connection drops (the database restarting, a network fault). Pools hand the
 * listener to every client they open, which an active client otherwise lacks.
 */
export function keepConnectionErrors(
  emitter: pg.Client | pg.Pool,
  onError: (error: Error) => void = () => undefined,
): void {
  if (emitter instanceof pg.Pool) {
    emitter.on('error', onError);
    emitter.on('connect', (client) => client.on('error', onError));
  } else {
    emitter.on('error', onError);
  }
}

/** A connection refused or cut: Node's socket errors, PostgreSQL's shutdowns and connection states. */
const LOST_CODES = /^(ECONNREFUSED|ECONNRESET|EPIPE|ENOTCONN|57P0[123]|08\d{3})$/;

/** What pg and PostgreSQL say when the connection goes; Parse Server keeps only the message. */
const LOST_MESSAGES = [
  /connection terminated/i,
  /\bECONNREFUSED\b|\bECONNRESET\b|\bEPIPE\b/,
  /terminating connection due to /i,
  /the database system is (starting up|shutting down|in recovery mode|not yet accepting)/i,
  /client has encountered a connection error and is not queryable/i,
  /client was closed and is not queryable/i,
];

/**
 * Whether the error says the database connection was refused or lost, rather than anything
 * about the request: an error of pg or Node, or one Parse Server made of it.
 */
export function isConnectionLoss(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  const { code, message, cause, errors } = error as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof code === 'string' && LOST_CODES.test(code)) return true;
  if (typeof message === 'string' && LOST_MESSAGES.some((pattern) => pattern.test(message))) {
    return true;
  }
  if (Array.isArray(errors) && errors.some((inner) => isConnectionLoss(inner, depth + 1))) {
    return true;
  }
  return isConnectionLoss(cause, depth + 1);
}
