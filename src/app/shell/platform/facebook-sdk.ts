import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import type { PluginGlobals } from '../window-ref';
import { WindowRef } from '../window-ref';

export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
const SCRIPT_ID = 'facebook-jssdk';

/** Facebook's web SDK, used by the web build's Facebook sign-in. */
export interface FacebookSdk {
  install(appId: string): void;
}

interface FacebookGlobal {
  init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
}

export class WebFacebookSdk implements FacebookSdk {
  constructor(
    private readonly window: Window & PluginGlobals,
    private readonly document: Document,
  ) {}

  install(appId: string): void {
    // Without an app id there is no Facebook sign-in to serve: do not load outside code at all.
    if (!appId) {
      console.info('[facebook] no app id configured; the web SDK is not loaded');
      return;
    }
    // The SDK calls this hook once it has loaded.
    this.window.fbAsyncInit = () => {
      (this.window.FB as FacebookGlobal).init({
        appId,
        cookie: true,
        xfbml: true,
        version: 'v1.0',
      });
    };
    if (this.document.getElementById(SCRIPT_ID)) return;
    const script = this.document.createElement('script');
    script.id = SCRIPT_ID;
    script.src = FACEBOOK_SDK_URL;
    const firstScript = this.document.getElementsByTagName('script')[0];
    if (firstScript?.parentNode) firstScript.parentNode.insertBefore(script, firstScript);
    else this.document.head.appendChild(script);
  }
}

export const FACEBOOK_SDK = new InjectionToken<FacebookSdk>('FacebookSdk', {
  providedIn: 'root',
  factory: () => new WebFacebookSdk(inject(WindowRef).nativeWindow, inject(DOCUMENT)),
});
