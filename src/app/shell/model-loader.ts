import { Injectable } from '@angular/core';
import { hasStoredSession } from '../model/stored-session';
import { environment } from './environment';

/** The model module: backend classes, error codes and the connection to the backend. */
export type Model = typeof import('../model');

/**
 * Loads the model (and with it the backend client) on first use, so that neither lands in the
 * initial download, and connects it to the configured backend before anyone can query.
 */
@Injectable({ providedIn: 'root' })
export class ModelLoader {
  private model?: Promise<Model>;

  load(): Promise<Model> {
    this.model ??= import('../model').then(
      (model) => {
        model.connectBackend({ serverUrl: environment.serverUrl, appId: environment.appId });
        return model;
      },
      (error: unknown) => {
        // A failed download (offline start) must not stick: the next caller tries again.
        this.model = undefined;
        throw error;
      },
    );
    return this.model;
  }

  /**
   * The start-up's load: right away when a session is stored (the user and the cart count need
   * the backend client), otherwise once the page is idle, so that the first screen comes first.
   */
  loadAtStart(storage: Pick<Storage, 'getItem'> = localStorage): Promise<Model> {
    if (hasStoredSession(environment.appId, storage)) return this.load();
    return whenIdle().then(() => this.load());
  }
}

/** Longest the model waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
