import { randomUUID } from 'node:crypto';
import type { HttpRequest } from './load.ts';

type Method = HttpRequest['method'];

/** Longer addresses are sent as a POST with the parameters in the body, as Parse allows. */
const MAX_URL_LENGTH = 4000;

/** Builds requests to the shop's Parse API, as the app sends them and as plain REST calls. */
export class ShopRequests {
  private readonly installationId = randomUUID();

  constructor(readonly appId: string) {}

  /**
   * As the Parse JS SDK sends it: always POST, the real method in `_method`, the keys and the
   * session in a text/plain JSON body.
   */
  app(
    method: Method,
    path: string,
    payload: Record<string, unknown> = {},
    sessionToken?: string,
  ): HttpRequest {
    return {
      method: 'POST',
      path: `/api${path}`,
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        ...payload,
        ...(method === 'POST' ? {} : { _method: method }),
        _ApplicationId: this.appId,
        _ClientVersion: 'js8.6.2',
        _InstallationId: this.installationId,
        ...(sessionToken ? { _SessionToken: sessionToken } : {}),
      }),
    };
  }

  /** A plain REST call: the method itself, the keys in headers, query parameters in the address. */
  plain(
    method: Method,
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown; sessionToken?: string } = {},
  ): HttpRequest {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': this.appId,
      ...(options.sessionToken ? { 'X-Parse-Session-Token': options.sessionToken } : {}),
    };
    const query = options.params ? queryString(options.params) : '';
    if (method === 'GET' && query.length > MAX_URL_LENGTH) {
      return {
        method: 'POST',
        path: `/api${path}`,
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...options.params, _method: 'GET' }),
      };
    }
    return {
      method,
      path: `/api${path}${query}`,
      headers:
        options.body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    };
  }
}

/** "?where=...&limit=...": texts and numbers as they are, anything else as JSON. */
export function queryString(params: Record<string, unknown>): string {
  const parts = Object.entries(params).map(([key, value]) => {
    const text =
      typeof value === 'string' || typeof value === 'number'
        ? String(value)
        : JSON.stringify(value);
    return `${key}=${encodeURIComponent(text)}`;
  });
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export interface Answer {
  status: number;
  body: unknown;
}

export async function send(baseUrl: string, request: HttpRequest): Promise<Answer> {
  const response = await fetch(`${baseUrl}${request.path}`, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text for the message
  }
  return { status: response.status, body };
}

/** The answer's body; a failure becomes an error naming the request and the server's reason. */
export async function expectOk<T>(baseUrl: string, request: HttpRequest): Promise<T> {
  const answer = await send(baseUrl, request);
  if (answer.status < 200 || answer.status >= 300)
    throw new Error(describeFailure(request, answer));
  return answer.body as T;
}

export function describeFailure(request: HttpRequest, answer: Answer): string {
  const reason =
    typeof answer.body === 'object' && answer.body !== null && 'error' in answer.body
      ? String((answer.body as { error: unknown }).error)
      : String(answer.body).slice(0, 200);
  return `${request.path.split('?')[0]} answered ${answer.status}: ${reason}`;
}
