// npm run seed [-- --reset]: starts the backend on the configured data folder, seeds the demo
// shop and stops again.
import { startServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { StartupError } from '../startup-error.ts';
import { isShopEmpty, seedDemoShop } from './index.ts';
import { seedServerConfig } from './seed-config.ts';

/**
 * Resolves to the exit code: 2 for an option it does not know, before any server starts, and 0
 * both after seeding and when a filled shop is left alone. Failures reject instead and become code
 * 1 below.
 */
async function main(args: readonly string[]): Promise<number> {
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown[0]}. Usage: npm run seed [-- --reset]`);
    return 2;
  }
  const reset = args.includes('--reset');
  const server = await startServer(seedServerConfig(loadConfig()), {
    log: (line) => console.log(line),
  });
  // Exits whether or not stopping succeeds, because `finally` also runs after a rejected stop.
  const stopOnSignal = (): void => {
    void server.stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    // seedDemoShop throws on a filled shop; asking first turns that case into a plain message and
    // code 0.
    if (!reset && !(await isShopEmpty())) {
      console.log(
        'The shop already holds data; nothing was changed. Run "npm run seed -- --reset" to replace it with the demo shop.',
      );
      return 0;
    }
    const summary = await seedDemoShop({ reset });
    if (summary.removed) {
      console.log(`Removed ${summary.removed.rows} rows and ${summary.removed.files} pictures.`);
    }
    // `files` counts pictures, while the remaining keys are printed as class names.
    const { files, ...rows } = summary.written;
    const counts = Object.entries(rows)
      .map(([className, count]) => `${count} ${className}`)
      .join(', ');
    console.log(
      `Demo shop ready in ${(summary.milliseconds / 1000).toFixed(1)} s: ${counts}, ${files} pictures.`,
    );
    return 0;
  } finally {
    await server.stop();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output finish.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof StartupError ? error.message : error);
    process.exitCode = 1;
  },
);
