import path from 'node:path';
import { StartupError, redactSecret } from './startup-error.ts';

/** Where uploaded files live. */
export type FilesSetting =
  | {
      kind: 'fs';
      /** Absolute path; shared storage when several machines serve the shop. */ dir: string;
    }
  | { kind: 's3' };

export interface ScaleSettings {
  /** Unset: limits and Parse Server's caches live in each process's memory. */
  redisUrl?: string;
  /** Server processes on this machine, on one port. */
  workers: number;
  files: FilesSetting;
}

type Env = Record<string, string | undefined>;

const MAX_WORKERS = 64;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function parseRedisUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    throw new StartupError(
      `REDIS_URL must be an address starting with redis: or rediss: (got "${redactSecret(value)}").`,
    );
  }
  return value;
}

function parseWorkers(value: string | undefined): number {
  if (value === undefined) return 1;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > MAX_WORKERS) {
    throw new StartupError(
      `WORKERS must be a whole number from 1 to ${MAX_WORKERS} (got "${value}").`,
    );
  }
  return Number(value);
}

function parseFiles(env: Env, dataDir: string, cwd: string): FilesSetting {
  const kind = read(env, 'FILES_ADAPTER') ?? 'fs';
  if (kind === 's3') return { kind };
  if (kind !== 'fs') {
    throw new StartupError(`FILES_ADAPTER must be fs or s3 (got "${kind}").`);
  }
  const dir = read(env, 'FILES_DIR');
  return { kind, dir: dir ? path.resolve(cwd, dir) : path.join(dataDir, 'files') };
}

/**
 * REDIS_URL, WORKERS, FILES_ADAPTER and FILES_DIR. Several processes without Redis would each
 * keep their own rate-limit counts and cached sessions, so that is refused.
 */
export function loadScaleSettings(env: Env, dataDir: string, cwd: string): ScaleSettings {
  const redisUrl = parseRedisUrl(read(env, 'REDIS_URL'));
  const workers = parseWorkers(read(env, 'WORKERS'));
  if (workers > 1 && !redisUrl) {
    throw new StartupError(
      `WORKERS=${workers} needs REDIS_URL: without Redis each process would keep its own rate ` +
        'limits and cached sessions, so limits would not hold and a signed-out session could ' +
        'still be accepted. Set REDIS_URL (e.g. redis://127.0.0.1:6379) or WORKERS=1.',
    );
  }
  return { redisUrl, workers, files: parseFiles(env, dataDir, cwd) };
}
