import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Tab buttons with an address are links, so the keyboard reaches them and Enter clicks them.
 * Ionic's tab button also presses itself when Enter is released; that second press is dropped
 * here, before it reaches the button, so that Enter presses a tab once, as a click does.
 */
@Directive({ selector: 'ion-tab-bar[appTabBarKeys]' })
export class TabBarKeys {
  constructor() {
    const bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const dropEnterRelease = (event: KeyboardEvent): void => {
      if (event.key === 'Enter') event.stopPropagation();
    };
    bar.addEventListener('keyup', dropEnterRelease, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      bar.removeEventListener('keyup', dropEnterRelease, { capture: true }),
    );
  }
}
