/*
 * Exercises the view states, the blocking overlay, the refresh controls and the messages of
 * BasePage through a probe page. The overlays end in fake controllers held by ProbePages, which
 * record what was created, presented and dismissed. A new ProbePages before each test starts those
 * records afresh.
 */
import { Control, type ProbePage, ProbePages } from './testing/base-page-probe';

describe('BasePage', () => {
  let probe: ProbePages;
  beforeEach(() => (probe = new ProbePages()));

  describe('view state', () => {
    // Reads the five computed flags together, so one comparison also proves that the other flags
    // are off.
    const flags = (page: ProbePage) => ({
      loading: page.isLoadingViewVisible(),
      content: page.isContentViewVisible(),
      empty: page.isEmptyViewVisible(),
      error: page.isErrorViewVisible(),
      auth: page.isAuthViewVisible(),
    });
    const none = { loading: false, content: false, empty: false, error: false, auth: false };

    it('starts with every flag off and keeps exactly one on after each switch', async () => {
      const page = await probe.pageAt('/1/home');
      expect(flags(page)).toEqual(none);
      // The last entry asks for the loading state explicitly and follows 'auth', so it also shows
      // that loading switches off the state before it.
      const switches = [
        ['loading', () => page.showLoadingView()],
        ['content', () => page.showContentView()],
        ['empty', () => page.showEmptyView()],
        ['error', () => page.showErrorView()],
        ['auth', () => page.showAuthView()],
        ['loading', () => page.showLoadingView({ showOverlay: false })],
      ] as const;
      for (const [flag, show] of switches) {
        await show();
        expect(flags(page)).toEqual({ ...none, [flag]: true });
      }
    });

    it('the overlay form blocks the screen without touching the flags; a switch ends it', async () => {
      const page = await probe.pageAt('/1/home');
      await page.showEmptyView();
      await page.showLoadingView({ showOverlay: true });
      expect(probe.loadings.last.options.message).toBe('Loading. Please wait...');
      expect(probe.loadings.last.presented).toBe(true);
      // The overlay form stores the overlay and returns without setting the view state, so the
      // empty view stays on beneath it.
      expect(flags(page)).toEqual({ ...none, empty: true });

      // Each switch to a state other than loading sets the flag and then dismisses the stored
      // overlay, so callers need no separate dismissal.
      await page.showContentView();
      expect(probe.loadings.last.dismissal).toBeDefined();
      // Dismissing again (the overlay is gone) has no effect and no error.
      await expect(page.dismissLoadingView()).resolves.toBeUndefined();
      expect(probe.loadings.created).toHaveLength(1);
    });

    it('a modal comes only once the overlay shown while it was made is gone', async () => {
      const page = await probe.pageAt('/1/home');
      // Collects the steps in the order they happen. Each entry also records the overlay's state
      // at that moment, which could not be told from the final state.
      const seen: string[] = [];
      const modal = {
        present: async () => {
          seen.push(`present, overlay dismissed: ${probe.loadings.last.dismissal !== undefined}`);
        },
      };
      const shown = await page.presentModal(async () => {
        seen.push(`make, overlay shown: ${probe.loadings.last.presented}`);
        return modal;
      });
      expect(shown).toBe(modal);
      expect(seen).toEqual(['make, overlay shown: true', 'present, overlay dismissed: true']);

      const failure = new Error('chunk failed to load');
      // When make() rejects, the dismissal before present() is skipped and the one in the finally
      // block removes the overlay. The caller still receives the original error.
      await expect(page.presentModal(() => Promise.reject<typeof modal>(failure))).rejects.toBe(
        failure,
      );
      // One overlay for each presentModal call; the repeated dismissal in the finally block
      // creates none.
      expect(probe.loadings.created).toHaveLength(2);
      expect(probe.loadings.last.dismissal).toBeDefined();
    });
  });

  describe('onRefreshComplete', () => {
    // The control is enabled again from a setTimeout, so the fake clock must be in place before
    // onRefreshComplete() schedules it. Real timers return afterwards for the other tests.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('completes the pull-to-refresh control and enables it again 100 ms later', async () => {
      const page = await probe.pageAt('/1/home');
      const refresher = new Control();
      page.useControls(refresher);
      page.onRefreshComplete();
      expect(refresher.completions).toBe(1);
      // The control is disabled while the refresh closes; the two steps of 99 ms and 1 ms below
      // pin the delay to exactly 100 ms.
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(99);
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(refresher.disabled).toBe(false);
    });

    // Load-more ends just for an array of length 0. A cart with an empty items list is an object,
    // not an array, so it leaves the control enabled, as does passing nothing.
    it.each([
      ['an empty list', [], true],
      ['a non-empty list', [{ id: 'i1' }], false],
      ['a single object such as a cart', { items: [] }, false],
      ['nothing', undefined, false],
    ])('with %s leaves load-more disabled: %s', async (_, items, disabled) => {
      const page = await probe.pageAt('/1/home');
      const loadMore = new Control();
      // Starts from the opposite of the expected value, so the check proves that the method wrote
      // the flag: for the empty list it goes from false to true.
      loadMore.disabled = !disabled;
      page.useControls(undefined, loadMore);
      page.onRefreshComplete(items);
      expect(loadMore.completions).toBe(1);
      expect(loadMore.disabled).toBe(disabled);
    });
  });

  describe('messages', () => {
    it('styles a top toast with "tabs-top" and the default one with "tabs-bottom"', async () => {
      const page = await probe.pageAt('/1/home');
      await page.showToast('Saved', 'top');
      await page.showToast('Deleted');
      // The page passes just the message and position; the class, like the duration and colour
      // checked below, is added on the way to the controller.
      expect(probe.toasts.created.map((t) => [t.options.position, t.options.cssClass])).toEqual([
        ['top', 'tabs-top'],
        ['bottom', 'tabs-bottom'],
      ]);
      expect(probe.toasts.last.options).toMatchObject({ duration: 3000, color: 'primary' });
    });

    it.each([
      ['Ok', true],
      ['Cancel', false],
    ])('showConfirm answers %s with %s', async (button, answer) => {
      const page = await probe.pageAt('/1/home');
      // Not awaited yet: the promise settles when a button is pressed, so waiting here would hang
      // the test.
      const answered = page.showConfirm('Remove this record?');
      await vi.waitFor(() => expect(probe.alerts.created).toHaveLength(1));
      await probe.alerts.last.press(button);
      expect(await answered).toBe(answer);
    });

    it('translates one key, or a list of keys into a record', async () => {
      const page = await probe.pageAt('/1/home');
      expect(await page.getTrans('CART')).toBe('Cart');
      // A list gives a record keyed by the translation keys themselves, so callers read texts by
      // key and not by position.
      expect(await page.getTrans(['OK', 'CANCEL'])).toEqual({ OK: 'Ok', CANCEL: 'Cancel' });
    });
  });
});
