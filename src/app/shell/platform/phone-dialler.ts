import { InjectionToken, inject } from '@angular/core';
import { WindowRef } from '../window-ref';
import { PLATFORM_INFO } from './platform-info';

/** The phone's calling function. */
export interface PhoneDialler {
  /** Starts a call to the number; fails where no calling function exists. */
  call(phoneNumber: string): Promise<void>;
}

/** Web build: a browser has no calling function. */
export class UnavailableDialler implements PhoneDialler {
  async call(): Promise<void> {
    throw new Error('Phone calls are not available in this browser');
  }
}

/**
 * Phone build without a call plugin: hands a tel: address to the system, which opens the
 * dialler with the number filled in. A phone build that ships a plugin placing the call
 * directly provides it under PHONE_DIALLER instead.
 */
export class SystemDialler implements PhoneDialler {
  constructor(private readonly windowRef: WindowRef) {}

  async call(phoneNumber: string): Promise<void> {
    // Only dial characters: the number comes from shop content and must not carry a URL.
    const digits = phoneNumber.replace(/[^\d+*]/g, '');
    if (!digits) throw new Error(`Not a phone number: ${phoneNumber}`);
    this.windowRef.nativeWindow.location.assign(`tel:${digits}`);
  }
}

export const PHONE_DIALLER = new InjectionToken<PhoneDialler>('PhoneDialler', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isHybrid()
      ? new SystemDialler(inject(WindowRef))
      : new UnavailableDialler(),
});
