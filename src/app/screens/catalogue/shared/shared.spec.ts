/*
 * Tests the helpers behind the catalogue screens: search suggestions, list and rating
 * calculations, and the staged reveal of long screens. The suggestion tests decide the order of
 * answers by settling recorded loads by hand. The reveal tests decide when time passes and frames
 * are painted by means of fake timers, which are global and so have to be put back after each
 * test.
 */
import type { Item, ItemQueryParams } from '../../../model';
import { categoryRoutePrefix } from '../category-list/category-list';
import { starFill } from '../../../ui/star-rating/star-rating';
import { appendPage } from '../../../ui/append-page';
import { layoutColumns } from '../../../ui/list-layout';
import { StagedReveal, afterNextPaint } from './staged-reveal';
import { Suggestions } from './suggestions';

/**
 * Only the id is filled in; the cast hides this from the compiler, so code that reads another
 * field gets `undefined`.
 */
const item = (id: string) => ({ id }) as unknown as Item;

/** A loader whose answers the test releases in any order. */
function pendingLoads() {
  const calls: {
    params: ItemQueryParams;
    resolve: (items: Item[]) => void;
    reject: (e: Error) => void;
  }[] = [];
  // A promise's executor runs at once, so a call is recorded before `load` returns.
  const load = (params: ItemQueryParams) =>
    new Promise<Item[]>((resolve, reject) => calls.push({ params, resolve, reject }));
  return { calls, load };
}

describe('Suggestions', () => {
  it('asks for ten items by the lower-cased text', async () => {
    const { calls, load } = pendingLoads();
    const suggestions = new Suggestions(load, true);
    const done = suggestions.search('Red SHOE');
    // No wait is needed before this check: `search` calls the loader before its first `await`.
    expect(calls[0]?.params).toEqual({ tag: 'red shoe', limit: 10 });
    calls[0]?.resolve([item('a')]);
    await done;
    expect(suggestions.items().map((i) => i.id)).toEqual(['a']);
  });

  it('drops a late answer to an earlier keystroke', async () => {
    const { calls, load } = pendingLoads();
    const suggestions = new Suggestions(load, true);
    const first = suggestions.search('r');
    const second = suggestions.search('re');
    // The newer search is answered first; when 'older' arrives, its token is no longer the current
    // one and the list stays as it is.
    calls[1]?.resolve([item('newer')]);
    await second;
    calls[0]?.resolve([item('older')]);
    await first;
    expect(suggestions.items().map((i) => i.id)).toEqual(['newer']);
  });

  it('drops an answer that arrives after the list was cleared', async () => {
    const { calls, load } = pendingLoads();
    const suggestions = new Suggestions(load, true);
    const pending = suggestions.search('re');
    // Clearing also cancels the open request, so its answer can't refill the list.
    suggestions.clear();
    calls[0]?.resolve([item('late')]);
    await pending;
    expect(suggestions.items()).toEqual([]);
  });

  it('empty text clears only where the box says so; a failure keeps the list', async () => {
    const { calls, load } = pendingLoads();
    const home = new Suggestions(load, true);
    const other = new Suggestions(load, false);
    for (const box of [home, other]) {
      const done = box.search('re');
      // Both boxes share one loader, so the newest call, not a fixed index, belongs to the box
      // being searched.
      calls.at(-1)?.resolve([item('a')]);
      await done;
    }
    // Empty text never reaches the loader, so these two calls finish without an answer from the
    // test.
    await home.search('');
    await other.search('');
    expect(home.items()).toEqual([]);
    expect(other.items().map((i) => i.id)).toEqual(['a']);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = other.search('x');
    calls.at(-1)?.reject(new Error('offline'));
    // Resolves although the load was rejected: `search` catches the error, logs it and leaves the
    // items alone.
    await failing;
    expect(other.items().map((i) => i.id)).toEqual(['a']);
    warn.mockRestore();
  });

  it('a later clear empties the list after the delay; a clear before it stops it', async () => {
    vi.useFakeTimers();
    try {
      const { calls, load } = pendingLoads();
      const suggestions = new Suggestions(load, true);
      const done = suggestions.search('re');
      calls[0]?.resolve([item('a')]);
      await done;
      suggestions.clearSoon(100);
      vi.advanceTimersByTime(99);
      expect(suggestions.items().map((i) => i.id)).toEqual(['a']);
      vi.advanceTimersByTime(1);
      expect(suggestions.items()).toEqual([]);

      const again = suggestions.search('re');
      calls[1]?.resolve([item('b')]);
      await again;
      suggestions.clearSoon(100);
      suggestions.clear();
      const third = suggestions.search('red');
      calls[2]?.resolve([item('c')]);
      await third;
      vi.advanceTimersByTime(100);
      expect(suggestions.items().map((i) => i.id)).toEqual(['c']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('list helpers', () => {
  it('appends a page without the objects already shown', () => {
    // 'b' is in both pages and must appear once, at its first place.
    expect(appendPage([item('a'), item('b')], [item('b'), item('c')]).map((i) => i.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it.each([
    ['no layout', undefined, { xs: 2, md: 3, lg: 4 }],
    ['all given', { item: { columnsXs: 1, columnsMd: 2, columnsLg: 6 } }, { xs: 1, md: 2, lg: 6 }],
    [
      'missing larger counts follow the smaller one',
      { item: { columnsXs: 3 } },
      { xs: 3, md: 3, lg: 3 },
    ],
    [
      'zero and unusable counts',
      { item: { columnsXs: 0, columnsMd: -1, columnsLg: 5 } },
      { xs: 2, md: 3, lg: 5 },
    ],
    ['more than twelve', { item: { columnsXs: 40 } }, { xs: 12, md: 12, lg: 12 }],
  ])('columns: %s', (_case, layout, expected) => {
    // The second argument is the fallback: for columnsXs 0 and columnsMd -1 the expected counts
    // are its 2 and 3. A lone columnsXs of 3 is expected to carry over to md and lg instead, and
    // 40 to be cut to 12.
    expect(layoutColumns(layout, { xs: 2, md: 3, lg: 4 })).toEqual(expected);
  });

  it.each([
    ['/1/home/categories', '../'],
    ['/1/home/categories?x=1', '../'],
    ['/1/browse', './'],
    ['/1/home/categoriesx', './'],
  ] as const)('route prefix of %s is %s', (address, prefix) => {
    // The last path segment has to match as a whole, with the query ignored: 'categoriesx' gets
    // './' although it begins like 'categories'.
    expect(categoryRoutePrefix(address)).toBe(prefix);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [3.5, 70],
    [3.2, 60],
    [3.3, 70],
    [4.8, 100],
    [7, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('stars for %s are %s%% filled', (rating, percent) => {
    // The expected fill goes in half stars of 10 %: 3.2 is nearest to 3 and gives 60, 3.3 is
    // nearest to 3.5 and gives 70. Ratings outside 0 to 5 are held at the ends.
    expect(starFill(rating)).toBe(percent);
  });
});

describe('StagedReveal', () => {
  /** A frame is painted, then the task queued from it runs. */
  const nextFrame = () => {
    // The frame callback cancels the 100 ms fallback and queues a task; running the pending timers
    // then runs that task, which shows one part. The frame requested for the following part is
    // left for the next call.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  };
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  // The order matters: removing the stub puts back the fake `requestAnimationFrame`, which the
  // second call then replaces with the real one. The other way round, the fake would stay behind.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows the first stage at once, then one more part per painted frame, up to the total', () => {
    const reveal = new StagedReveal(2);
    expect(reveal.count()).toBe(0);
    reveal.reveal(5);
    expect(reveal.count()).toBe(2);
    // Each step paints a frame and then reads the count. The fourth frame changes nothing, because
    // all five parts are already shown.
    const counts = [1, 2, 3, 4].map(() => (nextFrame(), reveal.count()));
    expect(counts).toEqual([3, 4, 5, 5]);
  });

  it('goes on without frames, as in a background tab, a part every 100 ms', () => {
    // This stub never calls back, so just the fallback timer can move the reveal on.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const reveal = new StagedReveal(1);
    reveal.reveal(3);
    vi.advanceTimersByTime(99);
    expect(reveal.count()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reveal.count()).toBe(2);
    vi.advanceTimersByTime(100);
    expect(reveal.count()).toBe(3);
  });

  it('with a first stage to wait for, goes on once it is done or the wait is over', async () => {
    let done!: () => void;
    const waited = new StagedReveal(1);
    waited.reveal(3, new Promise<void>((resolve) => (done = resolve)), 500);
    nextFrame();
    nextFrame();
    expect(waited.count()).toBe(1);
    done();
    // Lets the promise callbacks run; only they request the frame that the next step paints.
    await vi.advanceTimersByTimeAsync(0);
    nextFrame();
    expect(waited.count()).toBe(2);

    const capped = new StagedReveal(1);
    // This promise never settles, so the reveal depends on the 500 ms limit alone.
    capped.reveal(2, new Promise(() => undefined), 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(capped.count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    nextFrame();
    expect(capped.count()).toBe(2);

    const dropped = new StagedReveal(1);
    dropped.reveal(2, Promise.resolve(), 500);
    // The first stage is already done here, but its callback hasn't run yet. Disposing changes the
    // run number, so that callback requests no frame.
    dropped.dispose();
    await vi.advanceTimersByTimeAsync(500);
    vi.runAllTimers();
    expect(dropped.count()).toBe(1);
  });

  it('afterNextPaint resolves after the next frame, or after 100 ms without frames', async () => {
    let painted = false;
    void afterNextPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(false);
    nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);

    vi.stubGlobal('requestAnimationFrame', () => 0);
    let waited = false;
    void afterNextPaint().then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
  });

  it('never takes back a part, and stops with dispose', () => {
    const few = new StagedReveal(3);
    // With a total of 1 and a first stage of 3, the smaller number counts, and no timer is
    // started.
    few.reveal(1);
    expect(few.count()).toBe(1);
    vi.runAllTimers();
    expect(few.count()).toBe(1);

    const reveal = new StagedReveal(1);
    reveal.reveal(5);
    nextFrame();
    // The smaller total stops the pending part but keeps the two shown ones; the reveal to 5 after
    // it goes on from 2 until it is disposed.
    reveal.reveal(1);
    expect(reveal.count()).toBe(2);
    reveal.reveal(5);
    reveal.dispose();
    vi.runAllTimers();
    expect(reveal.count()).toBe(2);
  });
});
