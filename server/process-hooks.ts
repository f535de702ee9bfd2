import type { EventEmitter } from 'node:events';

type ProcessEvent = 'SIGINT' | 'SIGTERM' | 'beforeExit' | 'exit' | 'message' | 'uncaughtException';

/**
 * Runs `load` and removes the process listeners it added for the given events. Libraries that
 * install their own signal or crash handlers would otherwise race the server's orderly stop.
 */
export async function withoutNewProcessHooks<T>(
  events: readonly ProcessEvent[],
  load: () => T | Promise<T>,
): Promise<T> {
  const emitter: EventEmitter = process;
  const before = new Map(events.map((event) => [event, new Set(emitter.listeners(event))]));
  try {
    return await load();
  } finally {
    for (const event of events) {
      for (const listener of emitter.listeners(event)) {
        if (!before.get(event)?.has(listener))
          emitter.off(event, listener as (...args: unknown[]) => void);
      }
    }
  }
}
