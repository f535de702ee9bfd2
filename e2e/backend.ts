// Test-side access to the run's backend over its REST interface, with the master key (loopback only).
const port = process.env['E2E_PORT'];
const masterKey = process.env['E2E_MASTER_KEY'] ?? '';
export const apiUrl = `http://127.0.0.1:${port}/api`;

export async function masterRequest<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': process.env['APP_ID'] ?? 'ostrel',
      'X-Parse-Master-Key': masterKey,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} failed with ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}
