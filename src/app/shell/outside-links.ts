import { Injectable, inject } from '@angular/core';
import { environment } from './environment';
import { OUTSIDE_ADDRESS_OPENER } from './platform/outside-address-opener';
import { PHONE_DIALLER } from './platform/phone-dialler';
import { WindowRef } from './window-ref';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * The address when it may be opened: http, https, mailto and tel only. Addresses come from
 * shop content, so script, data and file addresses (and anything unparsable) are refused.
 */
export function openableAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return WEB_SCHEMES.has(url.protocol) || SYSTEM_SCHEMES.has(url.protocol) ? url : undefined;
}

/** Opens outside addresses and dials phone numbers. */
@Injectable({ providedIn: 'root' })
export class OutsideLinks {
  private readonly opener = inject(OUTSIDE_ADDRESS_OPENER);
  private readonly dialler = inject(PHONE_DIALLER);
  private readonly windowRef = inject(WindowRef);

  async openUrl(address: string | null | undefined): Promise<void> {
    if (!address) return;
    const url = openableAddress(address);
    if (!url) {
      console.warn(`[openUrl] refused an address with a scheme that is not allowed: ${address}`);
      return;
    }
    try {
      if (WEB_SCHEMES.has(url.protocol))
        await this.opener.openWebPage(url.href, environment.androidHeaderColor);
      else await this.opener.handToSystem(url.href);
    } catch (error: unknown) {
      console.warn('[openUrl] could not open', url.href, error);
    }
  }

  async callPhone(phoneNumber: string | null | undefined): Promise<void> {
    if (!phoneNumber) return;
    try {
      await this.dialler.call(phoneNumber);
    } catch (error: unknown) {
      this.windowRef.nativeWindow.alert(error instanceof Error ? error.message : String(error));
    }
  }
}
