import path from 'node:path';
import { defineConfig } from 'vitest/config';

const root = path.resolve(import.meta.dirname, '..');

export default defineConfig({
  test: {
    root,
    include: ['server/**/*.test.ts'],
    // One real server (Parse Server on embedded PostgreSQL) for the whole run: server/test/global-setup.ts
    globalSetup: ['server/test/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
