/*
 * Renders `RichText` inside a small host component and checks which markup survives, what a tap on
 * a link reports, and which addresses `appPathOf` turns into app paths. `render` sets the markup
 * before the first change detection and returns the host, whose `taps` collects the `linkTapped`
 * events, together with the element to query. Clicks are dispatched on the rendered DOM, and
 * `defaultPrevented` tells whether the browser's own navigation was stopped. Script that runs
 * leaves its name in `window.hostileRan`, which has to be reset before each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RichText, type RichTextLink, appPathOf } from './rich-text';

@Component({
  template: `<app-rich-text [markup]="markup()" (linkTapped)="taps.push($event)" />`,
  imports: [RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly markup = signal<string | undefined>('');
  readonly taps: RichTextLink[] = [];
}

declare global {
  interface Window {
    hostileRan?: string[];
  }
}

function render(markup: string | undefined): { host: Host; element: HTMLElement } {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.markup.set(markup);
  fixture.detectChanges();
  return { host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

/**
 * Snippets that push a name are caught by running; the others, such as the frame, the form and the
 * inline style, are caught by the elements and attributes they would leave behind.
 */
const HOSTILE = [
  '<p>Terms</p>',
  `<script>(window.hostileRan ??= []).push('script')</script>`,
  `<img src="x:broken" onerror="(window.hostileRan ??= []).push('onerror')">`,
  `<a href="javascript:(window.hostileRan ??= []).push('href')">tap <b>me</b></a>`,
  `<a href="data:text/html,<script>alert(1)</script>">data</a>`,
  `<a href=" VBScript:msgbox(1)">vb</a>`,
  `<iframe src="https://evil.test"></iframe>`,
  `<svg><script>(window.hostileRan ??= []).push('svg')</script></svg>`,
  `<div style="background:url(javascript:alert(1))" onclick="alert(1)">styled</div>`,
  `<form action="https://evil.test"><input name="card"></form>`,
].join('');

describe('RichText', () => {
  beforeEach(() => {
    window.hostileRan = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('keeps formatting and safe links', () => {
    const { element } = render(
      '<h3>Delivery</h3><p>In <strong>24 h</strong>, <em>free</em></p><ul><li>Baghdad</li></ul>' +
        '<a href="https://shop.test/terms" title="Terms">terms</a><img src="https://cdn.test/a.png" alt="A">',
    );
    expect(element.querySelector('h3')?.textContent).toBe('Delivery');
    expect(element.querySelector('strong')?.textContent).toBe('24 h');
    expect(element.querySelector('em')).not.toBeNull();
    expect(element.querySelector('li')?.textContent).toBe('Baghdad');
    expect(element.querySelector('a')?.getAttribute('href')).toBe('https://shop.test/terms');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
  });

  it('runs nothing of hostile markup and leaves no handler, script, frame, form or style', async () => {
    const { element } = render(HOSTILE);
    // A broken picture fires `onerror` in a later task, so a check made straight after rendering
    // could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.hostileRan).toEqual([]);
    expect(element.querySelector('script, iframe, form, input, [style]')).toBeNull();
    const attributes = [...element.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].map((attribute) => attribute.name),
    );
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    const links = [...element.querySelectorAll('a')];
    // The links keep their text, nested markup included, but lose the address altogether:
    // `getAttribute` gives null, not an empty string.
    expect(links.map((link) => link.textContent)).toEqual(['tap me', 'data', 'vb']);
    expect(links.map((link) => link.getAttribute('href'))).toEqual([null, null, null]);
    expect(element.textContent).toContain('Terms');
  });

  it.each([
    ['the link itself', 'a', 'https://shop.test/terms'],
    ['markup nested inside the link', 'b', 'https://shop.test/terms'],
  ])('a tap on %s is handed over without navigating', (_, selector, address) => {
    const { host, element } = render('<a href="https://shop.test/terms">the <b>terms</b></a>');
    // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did; without
    // `bubbles`, a click on the nested `b` would not reach the link around it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector(selector)?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // `toEqual` treats an undefined property like an absent one, so this also holds for an event
    // without the `appPath` key.
    expect(host.taps).toEqual([{ address, appPath: undefined }]);
  });

  it('a tap outside links, or on a link without an address, does nothing', () => {
    const { host, element } = render('<p>plain</p><a name="anchor">no address</a>');
    for (const selector of ['p', 'a']) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.querySelector(selector)?.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(false);
    }
    expect(host.taps).toEqual([]);
  });

  it('keeps relative, mail and phone links, resolved against the page', () => {
    const { host, element } = render(
      '<a href="/1/account/pages/p2/terms">terms</a><a href="mailto:help@shop.test">mail</a>' +
        '<a href="tel:+9647700000000">call</a>',
    );
    for (const link of element.querySelectorAll('a')) link.click();
    // Read from the page because the origin depends on the test environment; the relative link
    // comes out absolute with it and is the only one of the three with an app path.
    const origin = window.location.origin;
    expect(host.taps).toEqual([
      { address: `${origin}/1/account/pages/p2/terms`, appPath: '/1/account/pages/p2/terms' },
      { address: 'mailto:help@shop.test', appPath: undefined },
      { address: 'tel:+9647700000000', appPath: undefined },
    ]);
  });

  it('shows nothing for missing markup', () => {
    const { element } = render(undefined);
    // Missing markup must give an empty container, not the word "undefined".
    expect(element.querySelector('.rich-text')?.innerHTML).toBe('');
  });
});

describe('appPathOf', () => {
  // The first path segment has to be exactly `1`: `/1` itself passes, `/10/other` does not. Query
  // and fragment are kept, and text that is no address gives undefined instead of throwing.
  it.each([
    ['https://shop.test/1/account/pages/p1/terms?x=1#top', '/1/account/pages/p1/terms?x=1#top'],
    ['https://shop.test/1', '/1'],
    ['https://shop.test/10/other', undefined],
    ['https://shop.test/assets/a.pdf', undefined],
    ['https://other.test/1/home', undefined],
    ['unsafe:javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('%s -> %s', (address, path) => {
    // The origin is passed in, so these cases do not depend on where the test page is served.
    expect(appPathOf(address, 'https://shop.test')).toBe(path);
  });
});
