/*
 * Checks the parts of BasePage that touch the document head and the address: share tags, route and
 * query parameters, navigation and outside links. Each test opens a probe page at an address
 * through ProbePages, calls the page's methods, then reads the result from Angular's Meta, the
 * Router or the fake opener.
 */
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { environment } from './environment';

import { ProbePages } from './testing/base-page-probe';

describe('BasePage title, share tags and addresses', () => {
  let probe: ProbePages;
  beforeEach(() => (probe = new ProbePages()));

  describe('setMetaTags', () => {
    // Maps each tag key to the contents of every matching tag. Lists are kept so that a duplicate
    // shows up as a second entry and a missing tag as an empty list.
    const tagContents = (meta: Meta) =>
      Object.fromEntries(
        [
          'og:title',
          'og:description',
          'og:image',
          'og:image:alt',
          'og:url',
          'twitter:card',
          'twitter:title',
          'twitter:text:title',
          'twitter:description',
          'twitter:image',
          'twitter:image:alt',
        ].map((key) => {
          // Open Graph tags are keyed by the property attribute and Twitter tags by name, the same
          // split setMetaTags uses in its selectors. Looking under the wrong attribute would find
          // nothing.
          const attribute = key.startsWith('og:') ? 'property' : 'name';
          const tags = meta.getTags(`${attribute}="${key}"`);
          return [key, tags.map((tag) => tag.content)];
        }),
      );

    it('without overrides on /1/home sets all eleven tags once, also when called twice', async () => {
      const meta = TestBed.inject(Meta);
      // The page head ships initial tags; they are replaced, not added to.
      meta.addTag({ property: 'og:url', content: '/' });
      meta.addTag({ name: 'twitter:title', content: 'Ostrel' });
      const page = await probe.pageAt('/1/home');
      await page.setMetaTags();
      // updateTag changes the tag its selector matches and adds one just when there is none. The
      // second call therefore finds the tags of the first, and each list below stays at one entry.
      await page.setMetaTags();
      const image = environment.appImageUrl;
      expect(tagContents(meta)).toEqual({
        'og:title': ['Dalvina'],
        'og:description': [''],
        'og:image': [image],
        'og:image:alt': ['Dalvina'],
        'og:url': ['/1/home'],
        'twitter:card': ['summary_large_image'],
        'twitter:title': ['Dalvina'],
        'twitter:text:title': ['Dalvina'],
        'twitter:description': [''],
        'twitter:image': [image],
        'twitter:image:alt': ['Dalvina'],
      });
    });

    it('takes the title, description and image given, and the current path', async () => {
      const meta = TestBed.inject(Meta);
      const page = await probe.pageAt('/1/home/items/i1?cat=c1');
      await page.setMetaTags({ title: 'Red shoe', description: 'Soft', image: 'https://x/s.png' });
      const tags = tagContents(meta);
      expect(tags['og:title']).toEqual(['Red shoe']);
      // The image's alternative text has no override of its own: it takes the title, so 'Red shoe'
      // appears here too.
      expect(tags['twitter:image:alt']).toEqual(['Red shoe']);
      expect(tags['og:description']).toEqual(['Soft']);
      expect(tags['twitter:image']).toEqual(['https://x/s.png']);
      // The shared address is the router's current URL with its query string, so '?cat=c1' stays
      // in it.
      expect(tags['og:url']).toEqual(['/1/home/items/i1?cat=c1']);
    });
  });

  describe('navigation', () => {
    it('reads repeated query parameters as a list', async () => {
      const page = await probe.pageAt('/1/home/items?cat=c1&cat=c2&sale=1');
      // cat appears twice in the address and becomes a list; sale appears once and stays plain
      // text.
      expect(page.getQueryParams()).toEqual({ cat: ['c1', 'c2'], sale: '1' });
      const item = await probe.pageAt('/1/home/items/i9');
      expect(item.getParams()).toEqual({ itemId: 'i9' });
    });

    it('navigateToRelative merges the query parameters, the given ones winning', async () => {
      const page = await probe.pageAt('/1/home/items?cat=c1&cat=c2&sortBy=asc');
      await page.navigateToRelative('i7', { sortBy: 'desc', brand: 'b1' });
      // The relative path adds i7 to the current screen's address. Merging works per key: both cat
      // values survive because cat was not given, sortBy changes from asc to desc, and brand is
      // added.
      expect(TestBed.inject(Router).url).toBe(
        '/1/home/items/i7?cat=c1&cat=c2&sortBy=desc&brand=b1',
      );
    });

    it('navigateTo takes exactly the given query parameters; goToCartPage opens the cart', async () => {
      const page = await probe.pageAt('/1/home/items?cat=c1');
      await page.navigateTo('/1/home/items', { brand: 'b1' });
      const router = TestBed.inject(Router);
      // Unlike the relative form, navigateTo does not merge, so cat=c1 is dropped.
      expect(router.url).toBe('/1/home/items?brand=b1');
      await page.goToCartPage();
      expect(router.url).toBe('/1/cart');
    });
  });

  it('opens allowed outside addresses and refuses a script address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await probe.pageAt('/1/home');
    await page.openUrl('https://shop.example/about');
    // A refused address does not reject the promise: it leaves one console warning and never
    // reaches the opener, so the list below holds just the https page.
    await page.openUrl('javascript:alert(1)');
    expect(probe.opener.opened).toEqual([
      { url: 'https://shop.example/about', via: 'browser', toolbarColor: '#222428' },
    ]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
