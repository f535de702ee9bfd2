import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { readSecret } from '../secrets.ts';

export interface DashboardLogin {
  user: string;
  password: string;
  /** True when made by this call: the only time the password is shown. */
  created: boolean;
}

export const DASHBOARD_LOGIN_FILE = 'dashboard-login';
const OWNER = 'owner';

/**
 * The back office's login, kept in the data folder (mode 0600) as "user:password". Kept in
 * clear like the master key beside it: whoever reads this folder holds the master key anyway.
 */
export async function readOrCreateDashboardLogin(dataDir: string): Promise<DashboardLogin> {
  const file = path.join(dataDir, DASHBOARD_LOGIN_FILE);
  const existing = parse(await readSecret(file));
  if (existing) return { ...existing, created: false };
  await mkdir(dataDir, { recursive: true });
  const login = { user: OWNER, password: randomBytes(18).toString('base64url') };
  try {
    await writeFile(file, `${login.user}:${login.password}\n`, { mode: 0o600, flag: 'wx' });
    return { ...login, created: true };
  } catch (error) {
    // Another start made it between our read and write: use that one.
    const made =
      (error as NodeJS.ErrnoException).code === 'EEXIST' && parse(await readSecret(file));
    if (made) return { ...made, created: false };
    throw error;
  }
}

function parse(text: string | undefined): { user: string; password: string } | undefined {
  const colon = text?.indexOf(':') ?? -1;
  if (!text || colon < 1 || colon === text.length - 1) return undefined;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}
