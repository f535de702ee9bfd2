// `npm test`: lint, client unit tests, server tests against a real Parse Server, the reliability
// checks that kill and restart server processes, browser tests against the built app. Every stage runs; the exit code fails when any stage failed.
import { spawnSync } from 'node:child_process';

interface Stage {
  name: string;
  command: string;
  args: string[];
}

const stages: Stage[] = [
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'unit', command: 'npx', args: ['ng', 'test', '--watch=false'] },
  {
    name: 'server',
    command: 'npx',
    args: ['vitest', 'run', '--config', 'server/vitest.config.ts'],
  },
  {
    name: 'faults',
    command: 'npx',
    args: ['vitest', 'run', '--config', 'server/vitest.faults.config.ts'],
  },
  { name: 'build', command: 'npx', args: ['ng', 'build'] },
  // The browser tests also run the phone build's push path.
  { name: 'phone build', command: 'npx', args: ['ng', 'build', '--configuration', 'phone'] },
  { name: 'browser', command: 'npx', args: ['playwright', 'test'] },
];

const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const stage of stages) {
  const isBuild = (name: string) => name === 'build' || name === 'phone build';
  if (stage.name === 'browser' && results.some((r) => isBuild(r.name) && !r.ok)) {
    results.push({ name: stage.name, ok: false, seconds: 0 });
    continue;
  }
  console.log(`\n=== ${stage.name}: ${stage.command} ${stage.args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(stage.command, stage.args, { stdio: 'inherit', env: process.env });
  results.push({ name: stage.name, ok: run.status === 0, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== summary');
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds.toFixed(0)} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
