import { Injectable, signal } from '@angular/core';

/** The process-wide in-memory choices; empty at every launch until start-up fills them. */
@Injectable({ providedIn: 'root' })
export class Preference {
  // Signals so that badges and formats redraw when a value changes.
  private readonly langState = signal<'ar' | 'en' | undefined>(undefined);
  private readonly cartCountState = signal<number | undefined>(undefined);
  private readonly isPushEnabledState = signal<boolean | undefined>(undefined);

  get lang(): 'ar' | 'en' | undefined {
    return this.langState();
  }
  set lang(value: 'ar' | 'en' | undefined) {
    this.langState.set(value);
  }

  get cartCount(): number | undefined {
    return this.cartCountState();
  }
  set cartCount(value: number | undefined) {
    this.cartCountState.set(value);
  }

  get isPushEnabled(): boolean | undefined {
    return this.isPushEnabledState();
  }
  set isPushEnabled(value: boolean | undefined) {
    this.isPushEnabledState.set(value);
  }
}
