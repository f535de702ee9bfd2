import { Injectable } from '@angular/core';

/** Objects that plugins and outside SDKs publish in the host's global scope. */
export interface PluginGlobals {
  ParsePushPlugin?: unknown;
  fbAsyncInit?: () => void;
  FB?: unknown;
}

/** Hands out the host's global scope, where the phone build's plugins publish their objects. */
@Injectable({ providedIn: 'root' })
export class WindowRef {
  get nativeWindow(): Window & PluginGlobals {
    return globalThis.window as Window & PluginGlobals;
  }
}
