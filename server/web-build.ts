import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { DEFAULT_APP_ID, DEFAULT_WEB_DIR, type ServerConfig } from './config.ts';
import { StartupError } from './startup-error.ts';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');

/** Where a build lives and what it is made from. */
export interface WebBuild {
  webDir: string;
  /** Records the APP_ID a build was made for; kept outside the folder ng build clears. */
  stampFile: string;
  /** Files and folders whose changes call for a new build. */
  inputs: string[];
}

export const repoWebBuild: WebBuild = {
  webDir: path.join(REPO_ROOT, DEFAULT_WEB_DIR),
  stampFile: path.join(REPO_ROOT, 'dist', 'web-build.json'),
  inputs: ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json'].map((input) =>
    path.join(REPO_ROOT, input),
  ),
};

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

async function readStamp(stampFile: string): Promise<BuildStamp | undefined> {
  try {
    return JSON.parse(await readFile(stampFile, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

/** Why the web app must be built again, or undefined when its build is current. */
export async function staleReason(build: WebBuild, appId: string): Promise<string | undefined> {
  const index = path.join(build.webDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const stamp = await readStamp(build.stampFile);
  if (!stamp) return 'no record of the APP_ID it was built for';
  if (stamp.appId !== appId) return 'built for another APP_ID';
  const builtAt = (await stat(index)).mtimeMs;
  const changedAt = Math.max(...(await Promise.all(build.inputs.map(newestChange))));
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
  if (config.webDir !== repoWebBuild.webDir) {
    if (!existsSync(path.join(config.webDir, 'index.html'))) {
      log(`WEB_DIR ${config.webDir} holds no index.html; only the API will be served.`);
    }
    return;
  }
  const reason = await staleReason(repoWebBuild, config.appId);
  if (!reason) return;
  log(`Building the web app (${reason})...`);
  await runBuild(config.appId);
  await mkdir(path.dirname(repoWebBuild.stampFile), { recursive: true });
  await writeFile(
    repoWebBuild.stampFile,
    JSON.stringify({ appId: config.appId } satisfies BuildStamp) + '\n',
  );
}
