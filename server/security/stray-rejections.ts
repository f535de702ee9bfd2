import { AsyncLocalStorage } from 'node:async_hooks';
import type { RequestHandler, Response } from 'express';

const INTERNAL_SERVER_ERROR = 1;

interface RequestScope {
  readonly res: Response;
  readonly label: string;
  readonly log: (line: string) => void;
}

const scopes = new AsyncLocalStorage<RequestScope>();
let installed = false;

function describe(reason: unknown): string {
  return reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
}

/**
 * Node ends the process on a rejection nobody handles; Parse Server leaves some (a trigger's
 * result it cannot encode), and the request they belong to then never gets an answer. Node
 * reports a rejection within the async context of the promise, so the request is found there.
 */
function onStrayRejection(reason: unknown): void {
  const scope = scopes.getStore();
  const line = `Unexpected failure${scope ? ` in ${scope.label}` : ''}: ${describe(reason)}`;
  if (!scope) {
    console.error(line);
    return;
  }
  scope.log(line);
  if (!scope.res.headersSent) {
    scope.res
      .status(500)
      .json({ code: INTERNAL_SERVER_ERROR, error: 'The request failed unexpectedly.' });
  }
}

/**
 * Runs the rest of the request inside its own scope and, once per process, keeps rejections
 * nobody handles from stopping the server: each is logged and its request answered with 500.
 */
export function answerStrayRejections(log: (line: string) => void): RequestHandler {
  if (!installed) {
    installed = true;
    process.on('unhandledRejection', onStrayRejection);
  }
  return (req, res, next) => {
    scopes.run({ res, label: `${req.method} ${req.originalUrl.split('?')[0]}`, log }, next);
  };
}
