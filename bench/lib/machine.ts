import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { findChromium } from '../../e2e/chromium.ts';

/** One line naming the machine and how busy it is, printed with every run's figures. */
export function describeMachine(): string {
  const chromium = findChromium();
  let browser = 'no Chromium found';
  if (chromium) {
    try {
      browser = execFileSync(chromium, ['--version'], { encoding: 'utf8', stdio: 'pipe' })
        .trim()
        .split(' built on')[0];
    } catch {
      browser = chromium;
    }
  }
  const load = os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
  return `${os.availableParallelism()}-core ${os.arch()}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.versions.node}, ${browser}, load average ${load}`;
}
