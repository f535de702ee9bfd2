/*
 * Checks how the favorites page loads, searches, refreshes and pages through liked items, and how
 * it picks its empty, error and content states. LikedItems plays the backend: it logs the
 * parameters of each read, filters and slices its own list, and can fail or hold a read back. The
 * page is built without a template, so the tests drive its handlers directly and compare its items
 * with the logged reads. Where work may go on after a handler returns, settle lets it finish
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import {
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  type ToastOptions,
} from '@ionic/angular';
import { Meta, Title } from '@angular/platform-browser';
import { ModelLoader } from '../../../shell/model-loader';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { FAVORITES_PAGE_SIZE, FavoritePage, searchTag } from './favorites';

interface Asked {
  likes?: unknown;
  page: number;
  limit: number;
  /**
   * Absent, rather than set to undefined, when no search is in force.
   */
  tag?: string;
}

/** Liked items, newest first, searchable by tag; a read can be held back or made to fail. */
class LikedItems {
  items: { id: string; tags: string }[] = [];
  /**
   * Looked at when a read is about to answer, so it also applies to a read that was held back
   * earlier.
   */
  fail = false;
  readonly asked: Asked[] = [];
  /**
   * The resolvers of the reads now waiting; release lets them go on.
   */
  private held: (() => void)[] = [];
  holdNext = false;
  readonly model = {
    Item: {
      load: async (params: Asked) => {
        // A copy, so later changes to the caller's object cannot alter the log.
        this.asked.push({ ...params });
        if (this.holdNext) {
          // Cleared at once, so only this read waits and a newer one can overtake it.
          this.holdNext = false;
          await new Promise<void>((resolve) => this.held.push(resolve));
        }
        if (this.fail) throw new Error('offline');
        // A plain, case-sensitive substring match: the tag 'lamp' finds 'lamp desk', but 'Lamp'
        // would not.
        const matching = this.items.filter((item) => !params.tag || item.tags.includes(params.tag));
        // Pages count from 0. With a limit of 40, page 1 covers indexes 40 to 79, and a page past
        // the end comes back empty instead of failing.
        return matching.slice(params.page * params.limit, (params.page + 1) * params.limit);
      },
    },
  };

  fill(count: number, tags = 'lamp'): void {
    // Ids run from i0 upwards and every item gets the same tags.
    this.items = Array.from({ length: count }, (_, n) => ({ id: `i${n}`, tags, slug: `i${n}/x` }));
  }

  release(): void {
    // splice empties the list while handing out its entries, so a second release does not resolve
    // them again.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/**
 * Serves as both the infinite scroll and the refresher. Tests read disabled to learn whether the
 * page has stopped asking for more.
 */
class Control {
  disabled = false;
  complete(): void {}
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake's immediate
 * answers reach the page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FavoritePage', () => {
  let liked: LikedItems;
  let toasts: FakeOverlayController<ToastOptions>;
  let page: FavoritePage;
  const ids = () => page.items().map((item) => item.id);
  // Supplies only target.value, the part of the input event that these tests provide.
  const search = (value: string) => page.onSearch({ target: { value } } as unknown as Event);

  beforeEach(() => {
    liked = new LikedItems();
    toasts = new FakeOverlayController();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => liked.model } },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: { url: '/1/account/favorites' } },
        { provide: ActivatedRoute, useValue: { snapshot: { params: {} } } },
      ],
    });
    // Gives inject() its context without creating a component, so entry has to be triggered by
    // hand.
    page = TestBed.runInInjectionContext(() => new FavoritePage());
  });

  it('reads the liked items 40 a page, titles the page, and stops at the first empty page', async () => {
    // Exactly one full page, the edge case: 40 items do not reveal that the list has ended, so a
    // second read is needed, and its empty answer disables the scroll.
    liked.fill(FAVORITES_PAGE_SIZE);
    await page.ionViewDidEnter();
    await settle();
    expect(ids()).toHaveLength(40);
    expect(page.isContentViewVisible()).toBe(true);
    expect(TestBed.inject(Title).getTitle()).toBe('Favorites');
    expect(TestBed.inject(Meta).getTag('property="og:title"')?.content).toBe('Favorites');
    const scroll = new Control();
    await page.loadMore(scroll);
    expect(ids()).toHaveLength(40);
    expect(scroll.disabled).toBe(true);
    expect(liked.asked).toEqual([
      { likes: true, page: 0, limit: 40 },
      { likes: true, page: 1, limit: 40 },
    ]);
  });

  it('a filled list is not read again on entry', async () => {
    liked.fill(3);
    await page.ionViewDidEnter();
    await settle();
    await page.ionViewDidEnter();
    await settle();
    expect(liked.asked).toHaveLength(1);
  });

  // The text is lower-cased but not trimmed, and blank text means no tag. '  LaMp ' therefore asks
  // for '  lamp ', which the tag 'lamp' does not contain, so nothing is found.
  it.each([
    ['Lamp', 'lamp'],
    ['  LaMp ', '  lamp '],
    ['   ', undefined],
    ['', undefined],
  ])('search "%s" asks for tag %j from the first page', async (text, tag) => {
    liked.fill(50);
    await page.ionViewDidEnter();
    await settle();
    // Moves on to page 1 first, so that the search has a page number to reset.
    await page.loadMore(new Control());
    await search(text);
    const last = liked.asked.at(-1);
    expect(last?.page).toBe(0);
    expect(last?.tag).toBe(tag);
    // Looks for the key itself, since toBe(undefined) above would also accept a tag present with
    // the value undefined.
    expect(last && 'tag' in last).toBe(tag !== undefined);
    expect(ids()).toHaveLength(tag === '  lamp ' ? 0 : 40);
  });

  it('clearing the search shows all liked items again from the first page', async () => {
    liked.items = [
      { id: 'a', tags: 'lamp desk' },
      { id: 'b', tags: 'chair' },
    ];
    await page.ionViewDidEnter();
    await search('chair');
    expect(ids()).toEqual(['b']);
    await page.onSearchCleared();
    expect(ids()).toEqual(['a', 'b']);
    expect(liked.asked.at(-1)).toEqual({ likes: true, page: 0, limit: 40 });
  });

  it('pull-to-refresh keeps the search in force and starts from the first page', async () => {
    liked.items = [
      { id: 'a', tags: 'lamp' },
      { id: 'b', tags: 'chair' },
    ];
    await page.ionViewDidEnter();
    await search('lamp');
    // The refresh must repeat the tag: without it, the chair item would come back into the list.
    await page.onRefresh(new Control());
    expect(ids()).toEqual(['a']);
    expect(liked.asked.at(-1)).toEqual({ likes: true, page: 0, limit: 40, tag: 'lamp' });
  });

  it('a late answer of an earlier read never mixes into the newer list', async () => {
    liked.items = [
      { id: 'a', tags: 'lamp' },
      { id: 'b', tags: 'chair' },
    ];
    // Holds the unfiltered first read, so the search for 'chair' starts later but answers first.
    liked.holdNext = true;
    const first = page.ionViewDidEnter();
    await settle();
    await search('chair');
    expect(ids()).toEqual(['b']);
    // The old read now answers with both items. The page has to drop that answer, or the list
    // would show 'a' although the search is for 'chair'.
    liked.release();
    await first;
    await settle();
    expect(ids()).toEqual(['b']);
    expect(page.isContentViewVisible()).toBe(true);
  });

  it('no liked items: the empty state', async () => {
    await page.ionViewDidEnter();
    await settle();
    expect(page.isEmptyViewVisible()).toBe(true);
  });

  it('a failed first read shows the error state; a failed later page keeps the tiles', async () => {
    liked.fail = true;
    await page.ionViewDidEnter();
    await settle();
    expect(page.isErrorViewVisible()).toBe(true);
    liked.fail = false;
    // 45 items leave five for a second page, so the failed read below is one that had something to
    // fetch.
    liked.fill(45);
    await page.onRefresh(new Control());
    liked.fail = true;
    const scroll = new Control();
    await page.loadMore(scroll);
    expect(ids()).toHaveLength(40);
    expect(page.isContentViewVisible()).toBe(true);
    // The scroll stays enabled after a failure, unlike after an empty page, so the same page can
    // be asked for again.
    expect(scroll.disabled).toBe(false);
    // One message from the failed first read and one from the failed later page; the refresh
    // between them adds none.
    expect(toasts.created.map((toast) => toast.options.message)).toEqual([
      'Network failed',
      'Network failed',
    ]);
  });
});

describe('searchTag', () => {
  // Surrounding spaces survive when there is other text, while whitespace alone and null both mean
  // no search.
  it.each([
    ['Desk LAMP', 'desk lamp'],
    [' a ', ' a '],
    ['\t ', undefined],
    [null, undefined],
  ])('%j -> %j', (text, tag) => expect(searchTag(text)).toBe(tag));
});
