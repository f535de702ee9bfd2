import { createRequire } from 'node:module';
import type { RequestHandler } from 'express';

interface Layer {
  params?: Record<string, string>;
  match(path: string): boolean | { params: Record<string, string> };
}
type LayerClass = new (path: string, options: object | null, handler: () => void) => Layer;
interface Route {
  method: string;
  path: string;
  layer?: Layer;
  handler: unknown;
}
interface PromiseRouterPrototype {
  routes: Route[];
  match(
    method: string,
    path: string,
  ): { params: Record<string, string>; handler: unknown } | undefined;
}

/**
 * router 2.3 (pulled in by Express 5) returns the matched params from Layer.match() instead of
 * storing them on the layer. Parse Server 9's internal router still reads `layer.params`, so
 * every request it routes in-process (batch requests, cloud code queries) fails with
 * "Cannot convert undefined or null to object". Until one of them adapts, read the params from
 * whichever place holds them. Does nothing with a router that still stores them.
 */
export function patchParseServerRouting(): void {
  const requireFromParse = createRequire(createRequire(import.meta.url).resolve('parse-server'));
  const Layer = requireFromParse('router/lib/layer') as LayerClass;
  const probe = new Layer('/probe/:id', null, () => undefined);
  const probed = probe.match('/probe/1');
  if (typeof probed !== 'object' || probe.params !== undefined) return;

  const promiseRouter = requireFromParse('./PromiseRouter.js') as {
    default: { prototype: PromiseRouterPrototype };
  };
  promiseRouter.default.prototype.match = function match(
    this: PromiseRouterPrototype,
    method,
    path,
  ) {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const layer = route.layer ?? new Layer(route.path, null, () => undefined);
      const found = layer.match(path);
      if (!found) continue;
      const params = typeof found === 'object' ? found.params : (layer.params ?? {});
      return { params: { ...params }, handler: route.handler };
    }
    return undefined;
  };
}

const EMAIL_NOT_FOUND = 205;
const OBJECT_NOT_FOUND = 101;

/**
 * Parse Server 9 answers a reset request for an unknown address with 101 (object not found);
 * the client contract, like earlier Parse Server releases, uses 205 (email not found).
 */
export const passwordResetNotFoundCode: RequestHandler = (req, res, next) => {
  if (req.method === 'POST' && req.path === '/requestPasswordReset') {
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      if (
        body &&
        typeof body === 'object' &&
        (body as { code?: unknown }).code === OBJECT_NOT_FOUND
      ) {
        return json({ ...body, code: EMAIL_NOT_FOUND });
      }
      return json(body);
    };
  }
  next();
};
