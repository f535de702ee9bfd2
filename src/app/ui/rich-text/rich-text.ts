import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  SecurityContext,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { openableAddress } from '../../shell/outside-links';
import { withOwnDirections } from './own-directions';

/** A link tapped in shop content: the resolved address, and its path when it leads into the app. */
export interface RichTextLink {
  address: string;
  appPath?: string;
}

/** The path of an address on this app's own origin under "/1", which the router can open. */
export function appPathOf(address: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || !(url.pathname === '/1' || url.pathname.startsWith('/1/')))
    return undefined;
  return url.pathname + url.search + url.hash;
}

/**
 * Removes the address of every link that could not be opened (script, data, file and other
 * schemes), so that neither a tap nor the browser's own "open in new tab" can follow it.
 * A template's content is inert: parsing it runs and loads nothing.
 */
export function withOpenableLinksOnly(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const link of template.content.querySelectorAll('a[href], area[href]')) {
    const href = link.getAttribute('href') ?? '';
    let address: string;
    try {
      address = new URL(href, document.baseURI).href;
    } catch {
      address = '';
    }
    if (!openableAddress(address)) link.removeAttribute('href');
  }
  return template.innerHTML;
}

/**
 * Shop content (HTML) shown with its formatting and links, never its active parts: Angular's
 * sanitiser drops scripts, event handlers, styles and frames; links keep only addresses that
 * may be opened.
 * Link taps, also on markup inside a link, do not navigate: they are handed to the screen.
 */
@Component({
  selector: 'app-rich-text',
  template: `<div class="rich-text" dir="auto" [innerHTML]="safeMarkup()"></div>`,
  styles: `
    app-rich-text {
      display: block;
      overflow-wrap: anywhere;
    }
    app-rich-text img {
      max-width: 100%;
      height: auto;
    }
    app-rich-text a {
      color: var(--ion-color-primary, #3880ff);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onClick($event)' },
})
export class RichText {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly markup = input<string | null | undefined>('');
  readonly linkTapped = output<RichTextLink>();

  protected readonly safeMarkup = computed(() => {
    const markup = this.markup();
    if (!markup) return '';
    const sanitised = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    return withOwnDirections(withOpenableLinksOnly(sanitised, this.document), this.document);
  });

  protected onClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const address = link.href;
    const origin = this.document.defaultView?.location.origin ?? '';
    this.linkTapped.emit({ address, appPath: appPathOf(address, origin) });
  }
}
