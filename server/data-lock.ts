/*
 * Claims a data folder for one process through a lock file holding the owner's pid. lockDataFolder
 * creates the file exclusively, and if it already exists, the recorded pid decides between
 * refusing and taking over. Our own pid in the file counts as a leftover, so heldHere is what
 * catches a second claim within this process.
 */
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';
import { StartupError } from './startup-error.ts';

export interface DataLock {
  release(): void;
}

export function isProcessAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the process exists and may be signalled.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLockPid(file: string): number | undefined {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Claims the data folder for this process. A lock left by a process that no longer runs (a
 * crash, or a container restart that reused our pid) is taken over.
 */
const heldHere = new Set<string>();

export function lockDataFolder(dataDir: string, fileName = 'server.lock'): DataLock {
  const file = path.join(dataDir, fileName);
  if (heldHere.has(file)) {
    throw new StartupError(
      `The data folder ${dataDir} is already in use by this process; set DATA_DIR to another folder.`,
    );
  }
  // The first pass may only clear away a leftover file; the second then creates the new one.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o644);
      writeSync(fd, `${process.pid}\n`);
      closeSync(fd);
      heldHere.add(file);
      let released = false;
      const release = (): void => {
        if (released) return;
        released = true;
        process.off('exit', release);
        heldHere.delete(file);
        // Also runs on process exit, where only synchronous calls still take effect. A file that
        // names another pid by now is left in place.
        if (readLockPid(file) === process.pid) unlinkSync(file);
      };
      process.on('exit', release);
      return { release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = readLockPid(file);
      if (owner !== undefined && owner !== process.pid && isProcessAlive(owner)) {
        throw new StartupError(
          `The data folder ${dataDir} is in use by another server (process ${owner}). ` +
            'Stop that server first, or set DATA_DIR to another folder.',
        );
      }
      unlinkSync(file);
    }
  }
  throw new StartupError(
    `Could not lock the data folder ${dataDir}; set DATA_DIR to another folder.`,
  );
}
