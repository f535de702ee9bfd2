/*
 * Drives `PagedList` through reads whose answers the test releases by hand, then checks which
 * screen calls `showPageAnswer` makes for each outcome. `load` calls the `read` of `HeldReads`,
 * which records the query and leaves a promise open until `answer` or `fail` settles it by the
 * index of the read. A test therefore has to start a load before settling it, and to await the
 * load before looking at the items. The `showPageAnswer` cases need no list: they pass in a
 * finished answer and a number of listed rows.
 */
import { type ListScreen, type PageAnswer, PagedList, showPageAnswer } from './paged-list';

interface Query {
  page: number;
  tag?: string;
}
type Row = { id: string };

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/** Reads that answer only when told to, in any order. */
class HeldReads {
  readonly asked: Query[] = [];
  private readonly pending: { resolve: (page: Row[]) => void; reject: (error: Error) => void }[] =
    [];

  /**
   * An arrow property, so that `load` can be given the bare function and it still reaches this
   * instance's arrays.
   */
  readonly read = (query: Query): Promise<Row[]> => {
    this.asked.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /**
   * The index counts reads from 0 in the order they began; one that has not begun has no entry and
   * throws here.
   */
  answer(index: number, page: Row[]): void {
    this.pending[index]!.resolve(page);
  }

  fail(index: number): void {
    this.pending[index]!.reject(new Error('offline'));
  }
}

describe('PagedList', () => {
  let reads: HeldReads;
  let list: PagedList<Row, Query>;
  const ids = () => list.items().map((row) => row.id);

  beforeEach(() => {
    reads = new HeldReads();
    list = new PagedList<Row, Query>({ page: 0, tag: 'lamp' });
  });

  it('appends the next page, leaving out rows already listed, and asks by the query in force', async () => {
    const first = list.load(reads.read);
    reads.answer(0, rows('a', 'b'));
    expect(await first).toEqual({ status: 'page', page: rows('a', 'b') });
    list.next();
    const second = list.load(reads.read);
    reads.answer(1, rows('b', 'c'));
    await second;
    // `b` came on both pages and is listed once, although the answer of the second load still
    // carries it.
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(reads.asked).toEqual([
      { page: 0, tag: 'lamp' },
      { page: 1, tag: 'lamp' },
    ]);
  });

  it('a restart replaces the list and starts from the first page, the query kept or new', async () => {
    // Moves to page 1 first, since a return to page 0 would not show otherwise.
    list.next();
    const before = list.load(reads.read);
    reads.answer(0, rows('a'));
    await before;
    list.restart();
    expect(ids()).toEqual([]);
    expect(list.query).toEqual({ page: 0, tag: 'lamp' });
    // The 3 is overwritten: `restart` takes over the rest of the query but sets the page to 0.
    list.restart({ page: 3, tag: 'desk' });
    expect(list.query).toEqual({ page: 0, tag: 'desk' });
    const after = list.load(reads.read);
    reads.answer(1, rows('d'));
    await after;
    expect(ids()).toEqual(['d']);
  });

  // The rows hold functions because the table is built before `beforeEach` assigns `reads`.
  it.each([
    ['an answer', (index: number) => reads.answer(index, rows('old'))],
    ['a failure', (index: number) => reads.fail(index)],
  ])(
    '%s of a read begun before a restart is dropped, however late it comes',
    async (_what, end) => {
      const older = list.load(reads.read);
      list.restart({ page: 0, tag: 'desk' });
      const newer = list.load(reads.read);
      // The newer read, index 1, is answered first. When index 0 settles, its load still holds
      // token 1 while the current one is 2, so both the success and the failure path return stale.
      reads.answer(1, rows('new'));
      expect(await newer).toEqual({ status: 'page', page: rows('new') });
      end(0);
      expect(await older).toEqual({ status: 'stale' });
      expect(ids()).toEqual(['new']);
    },
  );

  it('a failed read leaves the list as it was and says why', async () => {
    const first = list.load(reads.read);
    reads.answer(0, rows('a'));
    await first;
    list.next();
    const second = list.load(reads.read);
    reads.fail(1);
    const answer = await second;
    expect(answer.status).toBe('failed');
    expect(answer.status === 'failed' && (answer.error as Error).message).toBe('offline');
    expect(ids()).toEqual(['a']);
  });
});

describe('showPageAnswer', () => {
  function screen() {
    const shown: string[] = [];
    const fake: ListScreen = {
      showContentView: async () => void shown.push('content'),
      showEmptyView: async () => void shown.push('empty'),
      showErrorView: async () => void shown.push('error'),
      // Tells a call without items (`none`) from one with an empty page (`0`), as only the latter
      // reports a page that was read.
      onRefreshComplete: (items?: unknown) =>
        void shown.push(`complete:${Array.isArray(items) ? items.length : 'none'}`),
      showToast: async (message: string) => void shown.push(`toast:${message}`),
      getTrans: async (key: string) => key,
    };
    return { fake, shown };
  }

  // The number is the count of rows listed after the read: an empty page with 3 listed keeps the
  // content view, with 0 it brings the empty view.
  it.each<[string, PageAnswer<Row>, number, string[]]>([
    ['a page with rows', { status: 'page', page: rows('a') }, 1, ['content', 'complete:1']],
    ['an empty last page', { status: 'page', page: [] }, 3, ['content', 'complete:0']],
    ['an empty first page', { status: 'page', page: [] }, 0, ['empty', 'complete:0']],
    [
      'a failure with rows listed',
      { status: 'failed', error: new Error('x') },
      2,
      ['content', 'complete:none', 'toast:ERROR_NETWORK'],
    ],
    [
      'a failure with nothing listed',
      { status: 'failed', error: new Error('x') },
      0,
      ['error', 'complete:none', 'toast:ERROR_NETWORK'],
    ],
    ['a stale answer', { status: 'stale' }, 0, []],
  ])('%s', async (_case, answer, listed, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, shown } = screen();
    await showPageAnswer(fake, answer, listed, 'test');
    expect(shown).toEqual(expected);
  });
});
