import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LargeCatalogueOptions, LargeCatalogueSummary } from './large-catalogue.ts';

export interface BackendOptions {
  /** Built web app the shop server serves. */
  webDir: string;
  /** A second built page to serve beside it, the same way. */
  shellDir?: string;
  /** Grows the demo shop into a large catalogue. */
  largeCatalogue?: LargeCatalogueOptions;
}

export type BackendRequest = ({ kind: 'start' } & BackendOptions) | { kind: 'stop' };

export type BackendReply =
  | {
      kind: 'ready';
      /** Loopback address, http://127.0.0.1:PORT */
      url: string;
      /** The shop's own address (http://localhost:PORT), which its picture addresses use. */
      publicUrl: string;
      appId: string;
      /** The throw-away database, for a second server on it. */
      databaseUri: string;
      shellUrl?: string;
      demoSeedMs: number;
      catalogue?: LargeCatalogueSummary;
    }
  | { kind: 'failed'; message: string };

export type BenchBackend = Omit<Extract<BackendReply, { kind: 'ready' }>, 'kind'> & {
  stop(): Promise<void>;
};

const ENTRY = fileURLToPath(new URL('./backend-process.ts', import.meta.url));

/**
 * Starts the shop server on a fresh data folder with the demo seed, in a child process, so that
 * the load generator and Lighthouse do not share its event loop.
 */
export function startBenchBackend(options: BackendOptions): Promise<BenchBackend> {
  const child = fork(ENTRY, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.connected) child.send({ kind: 'stop' } satisfies BackendRequest);
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    child.once('message', (message: BackendReply) => {
      if (message.kind === 'ready') {
        resolve({ ...withoutKind(message), stop });
      } else {
        reject(new Error(message.message));
      }
    });
    child.once('exit', (code) => reject(new Error(`The bench backend exited early (${code}).`)));
    child.send({ kind: 'start', ...options } satisfies BackendRequest);
  });
}

function withoutKind<T extends { kind: string }>(message: T): Omit<T, 'kind'> {
  const copy: Partial<T> = { ...message };
  delete copy.kind;
  return copy as Omit<T, 'kind'>;
}
