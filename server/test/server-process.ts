import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');

/** server/main.ts as a child process with the given settings, directly or through `npm start`. */
export class ServerProcess {
  readonly child: ChildProcess;
  private text = '';
  private readonly exited: Promise<number | null>;

  constructor(env: Record<string, string>, { viaNpm = false }: { viaNpm?: boolean } = {}) {
    const [command, args] = viaNpm
      ? ['npm', ['start', '--silent']]
      : [process.execPath, ['--import', 'tsx', 'server/main.ts']];
    this.child = spawn(command, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (chunk: Buffer) => (this.text += chunk.toString()));
    this.child.stderr?.on('data', (chunk: Buffer) => (this.text += chunk.toString()));
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }

  get output(): string {
    return this.text;
  }

  /** Exit code; fails when the process runs longer than the timeout. */
  async exitCode(timeoutMs = 20_000): Promise<number | null> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`still running after ${timeoutMs} ms:\n${this.text}`)),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([this.exited, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async waitForOutput(pattern: RegExp, timeoutMs = 60_000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const match = this.text.match(pattern);
      if (match) return match;
      if (this.child.exitCode !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${pattern} in the output:\n${this.text}`);
  }

  /** The address printed once the server is ready. */
  async ready(): Promise<string> {
    const [, address] = await this.waitForOutput(/running at (http:\/\/localhost:\d+)/);
    return address!.replace('localhost', '127.0.0.1');
  }

  kill(signal: NodeJS.Signals = 'SIGKILL'): void {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
  }
}
