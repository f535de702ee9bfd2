import path from 'node:path';
import { defineConfig } from 'vitest/config';

const root = path.resolve(import.meta.dirname, '..');

/**
 * `npm run test:faults`: reliability checks that kill and restart servers and their database
 * (server/test/faults). Each starts its own server processes; they run one at a time.
 */
export default defineConfig({
  test: {
    root,
    include: ['server/test/faults/*.faults.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
