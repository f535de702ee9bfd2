/** Calls the shop's REST interface as the app does: application id, optional session. */
export async function restRequest<T>(
  baseUrl: string,
  appId: string,
  method: string,
  path: string,
  options: { body?: unknown; sessionToken?: string } = {},
): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': appId,
      'Content-Type': 'application/json',
      ...(options.sessionToken ? { 'X-Parse-Session-Token': options.sessionToken } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** "?where=...&limit=..." with each value JSON-encoded unless it is a plain string or number. */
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
