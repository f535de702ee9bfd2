/**
 * Shared helpers for server tests. Every test file talks to the one server started by
 * global-setup.ts (see testServer()). The database is shared by all files running in parallel:
 * create your own objects with unique names, never delete or reset what others made.
 *
 *   const res = await api('/classes/Item', { method: 'POST', body: { name: 'x' } });
 *   const Parse = await masterParse(); // parse/node with the master key, for fixtures
 *
 * The server starts empty (no demo shop). Code that uses `parse/node` itself, like the seed,
 * works in a test once masterParse() has pointed this worker's SDK at the server.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { TestServerInfo } from './global-setup.ts';

export function testServer(): TestServerInfo {
  return inject('server');
}

export interface ApiOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  sessionToken?: string;
  useMasterKey?: boolean;
  headers?: Record<string, string>;
  /** Another base than the server's loopback API address. */
  baseUrl?: string;
}

export interface ApiResponse<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** A REST call to /api as a client would make it: application id, optional session. */
export async function api<T = Record<string, unknown>>(
  path: string,
  options: ApiOptions = {},
): Promise<ApiResponse<T>> {
  const server = testServer();
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': server.appId,
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.sessionToken) headers['X-Parse-Session-Token'] = options.sessionToken;
  if (options.useMasterKey) headers['X-Parse-Master-Key'] = server.masterKey;
  const response = await fetch(`${options.baseUrl ?? server.serverUrl}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
}

/** A unique text for names and e-mail addresses of test fixtures. */
export function unique(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

export interface TestUser {
  id: string;
  sessionToken: string;
  username: string;
  email: string;
}

/**
 * A new account with a session, made with the master key so that fixtures never count against
 * the sign-up and sign-in rate limits that every test shares (all come from 127.0.0.1).
 */
export async function signUp(fields: Record<string, unknown> = {}): Promise<TestUser> {
  const username = unique('user');
  const email = `${username}@example.test`;
  const res = await api<{ objectId: string }>('/users', {
    method: 'POST',
    useMasterKey: true,
    body: { username, password: 'correct horse battery', email, ...fields },
  });
  if (res.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  const sessionToken = `r:${randomBytes(16).toString('hex')}`;
  const session = await api('/classes/_Session', {
    method: 'POST',
    useMasterKey: true,
    body: {
      user: { __type: 'Pointer', className: '_User', objectId: res.body.objectId },
      sessionToken,
      createdWith: { action: 'signup', authProvider: 'password' },
      restricted: false,
      expiresAt: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() },
    },
  });
  if (session.status !== 201) throw new Error(`session failed: ${JSON.stringify(session.body)}`);
  return { id: res.body.objectId, sessionToken, username, email };
}

/** The parse/node SDK of this worker, pointed at the test server with the master key. */
export async function masterParse(): Promise<typeof import('parse/node')> {
  const { default: Parse } = await import('parse/node');
  const server = testServer();
  (Parse as unknown as typeof Parse.default).initialize(server.appId, undefined, server.masterKey);
  Parse.serverURL = server.serverUrl;
  return Parse;
}

export function pointer(className: string, objectId: string): Record<string, string> {
  return { __type: 'Pointer', className, objectId };
}

/** A fixture row written with the master key; its object id. */
export async function createObject(
  className: string,
  fields: Record<string, unknown>,
): Promise<string> {
  const res = await api<{ objectId?: string }>(`/classes/${className}`, {
    body: fields,
    useMasterKey: true,
  });
  if (res.status !== 201 || !res.body.objectId) {
    throw new Error(`creating ${className} failed: ${JSON.stringify(res.body)}`);
  }
  return res.body.objectId;
}

export interface FunctionResponse<T> {
  status: number;
  result?: T;
  code?: number;
  error?: string;
}

/** Calls a cloud function as a client would. */
export async function callFunction<T = unknown>(
  name: string,
  params: Record<string, unknown> = {},
  options: Omit<ApiOptions, 'body' | 'method'> = {},
): Promise<FunctionResponse<T>> {
  const res = await api<{ result?: T; code?: number; error?: string }>(`/functions/${name}`, {
    ...options,
    method: 'POST',
    body: params,
  });
  return { status: res.status, ...res.body };
}

/** A direct connection to the embedded database of the server on this data folder. */
export async function databaseClient(dataDir: string): Promise<pg.Client> {
  // postmaster.pid holds the port on its fourth line.
  const port = Number(
    (await readFile(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8')).split('\n')[3],
  );
  const password = (await readFile(path.join(dataDir, 'postgres-password'), 'utf8')).trim();
  const client = new pg.Client({
    host: '127.0.0.1',
    port,
    user: 'postgres',
    password,
    database: 'ostrel',
  });
  await client.connect();
  return client;
}
