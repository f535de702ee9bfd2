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
   * the backend client). Otherwise at the shopper's first input (in an idle moment after it, so
   * that the input's own handling comes first) or at the first use, whichever is earlier: a
   * visit that only looks at the first screen never pays for evaluating the backend client,
   * and the offline worker has its code cached by then.
   */
  loadAtStart(
    storage: Pick<Storage, 'getItem'> = localStorage,
    inputs: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  ): Promise<Model> {
    if (hasStoredSession(environment.appId, storage)) return this.load();
    return firstInput(inputs)
      .then(whenIdle)
      .then(() => this.load());
  }
}

/** Longest a load waits for an idle moment. */
const IDLE_WAIT_MS = 3000;

/** Inputs that tell the shopper has started to use the page. */
const FIRST_INPUTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

function firstInput(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): Promise<void> {
  return new Promise((resolve) => {
    const options = { capture: true, passive: true };
    const heard = (): void => {
      for (const type of FIRST_INPUTS) target.removeEventListener(type, heard, options);
      resolve();
    };
    for (const type of FIRST_INPUTS) target.addEventListener(type, heard, options);
  });
}

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
