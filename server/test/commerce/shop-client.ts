/**
 * A client of one test server, as the app talks to it: REST calls with the application id and
 * a session, cloud functions, sign-up of customers and guests.
 */
import { randomUUID } from 'node:crypto';

export interface ServerAddress {
  serverUrl: string;
  appId: string;
  masterKey: string;
}

export interface Customer {
  id: string;
  sessionToken: string;
  email: string;
}

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function pointer(className: string, objectId: string): Record<string, string> {
  return { __type: 'Pointer', className, objectId };
}

export function uniqueName(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

export class ShopClient {
  constructor(readonly server: ServerAddress) {}

  async api<T = Record<string, unknown>>(
    path: string,
    options: { method?: Method; body?: unknown; session?: string; master?: boolean } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': this.server.appId,
      'Content-Type': 'application/json',
    };
    if (options.session) headers['X-Parse-Session-Token'] = options.session;
    if (options.master) headers['X-Parse-Master-Key'] = this.server.masterKey;
    const response = await fetch(`${this.server.serverUrl}${path}`, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
  }

  /** A cloud function's answer, or its error as { code, error }. */
  async run<T = Record<string, unknown>>(
    name: string,
    params: Record<string, unknown>,
    session?: string,
  ): Promise<Reply<{ result: T; code?: number; error?: string }>> {
    return this.api(`/functions/${name}`, { body: params, session });
  }

  /**
   * A signed-up customer. Made with the master key and a session of its own, so that fixtures
   * never use up the server's sign-up rate limit that the rate-limit tests rely on.
   */
  async signUp(fields: Record<string, unknown> = {}): Promise<Customer> {
    const username = uniqueName('customer');
    const email = `${username}@example.test`;
    const id = await this.createUser({
      username,
      email,
      password: 'correct horse battery',
      ...fields,
    });
    return { id, sessionToken: await this.openSession(id, 'password'), email };
  }

  /** A guest account, as the app creates one for add-to-cart. */
  async guest(): Promise<Customer> {
    const id = await this.createUser({ authData: { anonymous: { id: randomUUID() } } });
    return { id, sessionToken: await this.openSession(id, 'anonymous'), email: '' };
  }

  private async createUser(fields: Record<string, unknown>): Promise<string> {
    const reply = await this.api<{ objectId: string }>('/users', { body: fields, master: true });
    if (reply.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
    return reply.body.objectId;
  }

  private async openSession(userId: string, authProvider: string): Promise<string> {
    const sessionToken = `r:${randomUUID().replaceAll('-', '')}`;
    const reply = await this.api('/classes/_Session', {
      master: true,
      body: {
        user: pointer('_User', userId),
        sessionToken,
        createdWith: { action: 'signup', authProvider },
        restricted: false,
        expiresAt: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() },
      },
    });
    if (reply.status !== 201) throw new Error(`session failed: ${JSON.stringify(reply.body)}`);
    return sessionToken;
  }

  /** Saves the customer's cart (creating it when `cartId` is absent). */
  async saveCart(
    customer: Customer,
    fields: Record<string, unknown>,
    cartId?: string,
  ): Promise<Reply> {
    return cartId
      ? this.api(`/classes/Cart/${cartId}`, {
          method: 'PUT',
          body: fields,
          session: customer.sessionToken,
        })
      : this.api('/classes/Cart', { body: fields, session: customer.sessionToken });
  }

  async readCart(customer: Customer): Promise<Record<string, unknown> | undefined> {
    const reply = await this.api<{ results: Record<string, unknown>[] }>(
      `/classes/Cart?where=${encodeURIComponent(
        JSON.stringify({ customer: pointer('_User', customer.id) }),
      )}`,
      { session: customer.sessionToken },
    );
    return reply.body.results[0];
  }

  async master<T = Record<string, unknown>>(path: string): Promise<T> {
    return (await this.api<T>(path, { master: true })).body;
  }
}
