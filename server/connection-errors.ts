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
