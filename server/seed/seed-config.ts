import type { ServerConfig } from '../config.ts';

/**
 * The server the seed command runs: on a free port, so a running shop is not in the way, but
 * with the shop's public address. Files inside lists (an item's further pictures) keep the
 * address they were stored with, so it must be the one the shop is served at.
 */
export function seedServerConfig(config: ServerConfig): ServerConfig {
  return { ...config, port: 0, publicUrl: config.publicUrl ?? `http://localhost:${config.port}` };
}
