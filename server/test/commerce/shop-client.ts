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

  async signUp(fields: Record<string, unknown> = {}): Promise<Customer> {
    const username = uniqueName('customer');
    const email = `${username}@example.test`;
    const reply = await this.api<{ objectId: string; sessionToken: string }>('/users', {
      body: { username, email, password: 'correct horse battery', ...fields },
    });
    if (reply.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
    return { id: reply.body.objectId, sessionToken: reply.body.sessionToken, email };
  }

  /** A guest account, as the app creates one for add-to-cart. */
  async guest(): Promise<Customer> {
    const reply = await this.api<{ objectId: string; sessionToken: string }>('/users', {
      body: { authData: { anonymous: { id: randomUUID() } } },
    });
    if (reply.status !== 201) throw new Error(`guest failed: ${JSON.stringify(reply.body)}`);
    return { id: reply.body.objectId, sessionToken: reply.body.sessionToken, email: '' };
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
