/*
 * Drives popTabToRoot and stackDepth against a small in-memory model of the tab stacks, with no
 * Ionic outlet and no DOM. A made-up press goes in, and the tests read back the resolved value,
 * whether the event was stopped, and the pops that were recorded. Stacks changes its own lists on
 * a pop, so a second press in the same test sees the result of the first.
 */
import { type TabPress, type TabStacks, popTabToRoot, stackDepth } from './tab-press';

/** Tab stacks as the outlet keeps them: the screens (addresses) of each tab, first one first. */
class Stacks implements TabStacks {
  readonly pops: [number, string][] = [];
  constructor(readonly stacks: Record<string, string[]>) {}

  /**
   * Strictly greater, because the first screen can't be popped: four screens can go back 3 but not
   * 4. A tab with no stack counts as empty.
   */
  canGoBack(deep: number, stackId: string): boolean {
    return (this.stacks[stackId]?.length ?? 0) > deep;
  }

  async pop(deep: number, stackId: string): Promise<boolean> {
    this.pops.push([deep, stackId]);
    // Drops the last screens: four with a depth of 3 leave only the first. A depth of 0 would
    // empty the list, as slice(0, -0) does, but popTabToRoot returns before popping at that depth.
    this.stacks[stackId] = (this.stacks[stackId] ?? []).slice(0, -deep);
    return true;
  }
}

function press(tab: string): TabPress & { stopped: boolean } {
  return {
    detail: { tab },
    stopped: false,
    stopPropagation() {
      this.stopped = true;
    },
  };
}

describe('tab press', () => {
  const homeWithItemReviewsItem = () =>
    new Stacks({
      home: [
        '/1/home',
        '/1/home/items/i1/red-shoe',
        '/1/home/items/i1/reviews',
        '/1/home/items/i2/blue',
      ],
      cart: ['/1/cart'],
    });

  it('counts how far a stack can go back', () => {
    const stacks = homeWithItemReviewsItem();
    expect(stackDepth(stacks, 'home')).toBe(3);
    expect(stackDepth(stacks, 'cart')).toBe(0);
    expect(stackDepth(stacks, 'account')).toBe(0);
  });

  it('pops the home stack to its first screen, and a second press does nothing more', async () => {
    const stacks = homeWithItemReviewsItem();
    const first = press('home');
    expect(await popTabToRoot(first, stacks)).toBe(true);
    expect(first.stopped).toBe(true);
    expect(stacks.pops).toEqual([[3, 'home']]);
    expect(stacks.stacks['home']).toEqual(['/1/home']);

    const second = press('home');
    expect(await popTabToRoot(second, stacks)).toBe(false);
    expect(second.stopped).toBe(false);
    expect(stacks.pops).toHaveLength(1);
  });

  it('pops another tab that has stacked screens, from wherever the shopper is', async () => {
    const stacks = new Stacks({ home: ['/1/home'], account: ['/1/account', '/1/account/orders'] });
    const pressed = press('account');
    expect(await popTabToRoot(pressed, stacks)).toBe(true);
    expect(stacks.pops).toEqual([[1, 'account']]);
  });

  // The name 'home/brands' isn't in TABS_POPPED_TO_ROOT, so the press returns before any depth is
  // read.
  it('leaves the brands tab to the platform even when the home stack is deep', async () => {
    const stacks = homeWithItemReviewsItem();
    const pressed = press('home/brands');
    expect(await popTabToRoot(pressed, stacks)).toBe(false);
    expect(pressed.stopped).toBe(false);
    expect(stacks.pops).toEqual([]);
  });
});
