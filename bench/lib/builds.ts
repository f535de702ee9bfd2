import { spawn } from 'node:child_process';

/** Runs `npx ng build [project]`; its output is shown only when the build fails. */
export function ngBuild(project?: string): Promise<void> {
  const args = ['ng', 'build', ...(project ? [project] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} failed (exit ${code}):\n${output}`));
    });
  });
}
