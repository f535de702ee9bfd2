import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { DEFAULT_APP_ID, DEFAULT_WEB_DIR, type ServerConfig } from './config.ts';
import { StartupError } from './startup-error.ts';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');
const BUILD_INPUTS = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json'];
/** Records what the build in dist/web was made for; it sits outside the folder ng build clears. */
const STAMP_FILE = path.join(REPO_ROOT, 'dist', 'web-build.json');

interface BuildStamp {
  appId: string;
}

async function newestChange(entry: string): Promise<number> {
  const info = await stat(entry).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const children = await readdir(entry);
  const times = await Promise.all(children.map((child) => newestChange(path.join(entry, child))));
  return Math.max(info.mtimeMs, ...times);
}

async function readStamp(): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(STAMP_FILE, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

/** Why dist/web must be built again, or undefined when it is current. */
export async function staleReason(webDir: string, appId: string): Promise<string | undefined> {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  if ((await readStamp())?.appId !== appId) return `built for another APP_ID`;
  const builtAt = (await stat(index)).mtimeMs;
  const changedAt = Math.max(
    ...(await Promise.all(BUILD_INPUTS.map((input) => newestChange(path.join(REPO_ROOT, input))))),
  );
  return changedAt > builtAt ? 'sources changed' : undefined;
}

function runBuild(appId: string): Promise<void> {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  // The app id is compiled in; APP_ID is checked to hold plain characters only.
  const args =
    appId === DEFAULT_APP_ID ? ['build'] : ['build', '--define', `OSTREL_APP_ID='${appId}'`];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, ...args], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new StartupError(
            `The web app build failed (${signal ?? `exit code ${code}`}); see its output above.`,
          ),
        );
    });
  });
}

/**
 * Builds the web app into dist/web when it is missing, older than its sources or made for
 * another APP_ID. A WEB_DIR elsewhere belongs to the deployer and is served as it is.
 */
export async function ensureWebBuild(
  config: ServerConfig,
  log: (line: string) => void,
): Promise<void> {
  if (config.webDir !== path.join(REPO_ROOT, DEFAULT_WEB_DIR)) {
    if (!existsSync(path.join(config.webDir, 'index.html'))) {
      log(`WEB_DIR ${config.webDir} holds no index.html; only the API will be served.`);
    }
    return;
  }
  const reason = await staleReason(config.webDir, config.appId);
  if (!reason) return;
  log(`Building the web app (${reason})...`);
  await runBuild(config.appId);
  await mkdir(path.dirname(STAMP_FILE), { recursive: true });
  await writeFile(STAMP_FILE, JSON.stringify({ appId: config.appId } satisfies BuildStamp) + '\n');
}
