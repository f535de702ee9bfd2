import type { WindowRef } from '../window-ref';

/** A notification as the push plugin hands it over; it may come from outside the shop. */
export type PushPayload = Readonly<Record<string, unknown>>;

export type PushEventName = 'receivePN' | 'openPN' | 'receivePN:news' | 'receivePN:order';

/** The phone build's push plugin, published in the global scope as "ParsePushPlugin". */
interface ParsePushPluginGlobal {
  resetBadge(): void;
  on(event: string, handler: (payload: PushPayload) => void): void;
  initialize(): void;
  getInstallationObjectId(done: (id: string) => void, failed: (error: unknown) => void): void;
}

/** The push facility as the app uses it. */
export interface PushPlugin {
  resetBadge(): void;
  on(event: PushEventName, handler: (payload: PushPayload) => void): void;
  initialize(): void;
  /** This device's installation record id. */
  getInstallationObjectId(): Promise<string>;
}

function isPushPluginGlobal(value: unknown): value is ParsePushPluginGlobal {
  if (typeof value !== 'object' || value === null) return false;
  const plugin = value as Record<string, unknown>;
  return ['resetBadge', 'on', 'initialize', 'getInstallationObjectId'].every(
    (name) => typeof plugin[name] === 'function',
  );
}

/** The push plugin of this host, or null where none is installed (the web build). */
export function pushPluginOf(windowRef: WindowRef): PushPlugin | null {
  const plugin = windowRef.nativeWindow.ParsePushPlugin;
  if (!isPushPluginGlobal(plugin)) return null;
  return {
    resetBadge: () => plugin.resetBadge(),
    on: (event, handler) => plugin.on(event, handler),
    initialize: () => plugin.initialize(),
    getInstallationObjectId: () =>
      new Promise((resolve, reject) =>
        plugin.getInstallationObjectId(
          (id) =>
            typeof id === 'string' && id
              ? resolve(id)
              : reject(new Error('The push plugin gave no installation id')),
          (error) => reject(error instanceof Error ? error : new Error(String(error))),
        ),
      ),
  };
}
