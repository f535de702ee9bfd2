import autocannon from 'autocannon';
import { percentile } from './stats.ts';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/** What one benchmark sends: the same request, one per connection, or a new one each time. */
export type Workload =
  | { kind: 'same'; request: HttpRequest }
  | { kind: 'perConnection'; requests: readonly HttpRequest[] }
  /** Requests that can each be sent once (e.g. orders, each emptying its own cart). */
  | { kind: 'once'; requests: readonly HttpRequest[] };

export interface LoadSettings {
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  /** Answers outside 2xx and connection errors; any makes the figures suspect. */
  failed: number;
}

/** Runs autocannon against `baseUrl` and measures every 2xx answer's latency itself. */
export function applyLoad(
  baseUrl: string,
  workload: Workload,
  settings: LoadSettings,
): Promise<LoadFigures> {
  const latencies: number[] = [];
  let failed = 0;
  const options: autocannon.Options = {
    url: baseUrl,
    connections: settings.connections,
    timeout: 30,
  };
  if (workload.kind === 'same') {
    Object.assign(options, { duration: settings.seconds, requests: [workload.request] });
  } else if (workload.kind === 'perConnection') {
    let next = 0;
    Object.assign(options, {
      duration: settings.seconds,
      requests: [workload.requests[0]],
      setupClient: (client: autocannon.Client) => {
        client.setRequests([workload.requests[next++ % workload.requests.length]]);
      },
    });
  } else {
    let next = 0;
    Object.assign(options, {
      amount: workload.requests.length,
      requests: [
        {
          setupRequest: (request: autocannon.Request) => ({
            ...request,
            ...workload.requests[next++],
          }),
        },
      ],
    });
  }
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (error, result) => {
      if (error) {
        reject(error);
        return;
      }
      resolve({
        requests: latencies.length,
        perSecond: latencies.length / result.duration,
        p50: percentile(latencies, 50),
        p95: percentile(latencies, 95),
        p99: percentile(latencies, 99),
        failed: failed + result.errors,
      });
    });
    instance.on('response', (_client, statusCode, _bytes, milliseconds) => {
      if (statusCode >= 200 && statusCode < 300) latencies.push(milliseconds);
      else failed++;
    });
  });
}
