/*
 * Checks that the configuration derived for seeding differs from the loaded one in port and public
 * address only, with and without a configured PUBLIC_URL.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { seedServerConfig } from './seed-config.ts';

describe('seed command server', () => {
  it.each([
    [{ PORT: '1337' }, 'http://localhost:1337'],
    [{ PORT: '8080' }, 'http://localhost:8080'],
    [{ PORT: '1337', PUBLIC_URL: 'https://shop.example.com' }, 'https://shop.example.com'],
  ])('listens on a free port but stores addresses of the shop itself (%o)', (env, publicUrl) => {
    const config = loadConfig({ DATA_DIR: '/tmp/x', ...env });
    const seeded = seedServerConfig(config);
    expect(seeded.port).toBe(0);
    expect(seeded.publicUrl).toBe(publicUrl);
    // Putting the two loaded values back must restore the whole configuration, so a third changed
    // field fails here.
    expect({ ...seeded, port: config.port, publicUrl: config.publicUrl }).toEqual(config);
  });
});
