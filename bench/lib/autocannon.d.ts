// The part of autocannon's interface the benchmarks use (the package ships no typings).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * Returns the request to send, so it can be changed just before sending.
       */
      setupRequest?: (request: Request, context: Record<string, unknown>) => Request;
    }

    interface Client {
      setRequests(requests: Request[]): void;
    }

    interface Options {
      url: string;
      connections?: number;
      /** Seconds. */
      duration?: number;
      /**
       * A total number of requests; when it is set, autocannon stops after that many and ignores
       * duration.
       */
      amount?: number;
      timeout?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
      setupClient?: (client: Client) => void;
    }

    interface Result {
      /** Seconds. */
      duration: number;
      errors: number;
      timeouts: number;
      /**
       * Answers outside 200-299. These did get a response, so they are not part of errors, which
       * counts connection failures and timeouts.
       */
      non2xx: number;
    }

    interface Instance extends EventEmitter {
      /**
       * Fires for each response, which lets a caller collect the latencies itself instead of
       * reading autocannon's own percentiles.
       */
      on(
        event: 'response',
        listener: (client: Client, statusCode: number, bytes: number, milliseconds: number) => void,
      ): this;
      stop(): void;
    }
  }

  function autocannon(
    options: autocannon.Options,
    done: (error: Error | null, result: autocannon.Result) => void,
  ): autocannon.Instance;

  export default autocannon;
}
