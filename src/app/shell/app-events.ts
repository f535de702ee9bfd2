import { ErrorHandler, Injectable, inject } from '@angular/core';
import type { Cart, Order, User } from '../model';

/** The application-wide events and the payload each one carries. */
export interface AppEventMap {
  'user:login': User;
  'user:logout': undefined;
  'user:loggedOut': undefined;
  'cart:updated': Cart;
  'cart:expired': Cart;
  /** An order read again after the shopper changed it (received, reviewed). */
  'order:updated': Order;
}

export type AppEventName = keyof AppEventMap;
export type AppEventListener<K extends AppEventName> = (payload: AppEventMap[K]) => void;
type PayloadArgs<K extends AppEventName> = AppEventMap[K] extends undefined
  ? []
  : [payload: AppEventMap[K]];

interface Registration {
  readonly listener: (payload: unknown) => void;
}

/**
 * One process-wide broadcast channel. Publishing runs every listener of the event at once, in
 * registration order, before `publish` returns.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly errorHandler = inject(ErrorHandler);
  private readonly registrations = new Map<AppEventName, Registration[]>();

  publish<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
    // A copy, so that listeners added or removed while publishing do not shift the others.
    for (const { listener } of [...(this.registrations.get(name) ?? [])]) {
      try {
        listener(payload[0]);
      } catch (error: unknown) {
        // One failing listener must not keep the others (the cart badge, sign-out) from running.
        this.errorHandler.handleError(error);
      }
    }
  }

  /** Registers a listener; the returned function removes exactly this registration. */
  subscribe<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    const registration: Registration = { listener: listener as (payload: unknown) => void };
    const list = this.registrations.get(name) ?? [];
    this.registrations.set(name, [...list, registration]);
    return () => {
      const current = this.registrations.get(name) ?? [];
      this.registrations.set(
        name,
        current.filter((r) => r !== registration),
      );
    };
  }
}
