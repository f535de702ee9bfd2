import { TABS_POPPED_TO_ROOT } from './tab-definitions';

/** The tab stacks of the shell's outlet (IonRouterOutlet with tabs). */
export interface TabStacks {
  canGoBack(deep: number, stackId: string): boolean;
  pop(deep: number, stackId: string): Promise<boolean>;
}

/** The event a tab button raises when pressed. */
export interface TabPress {
  readonly detail: { readonly tab: string };
  stopPropagation(): void;
}

/** How many screens the tab's stack can go back (0 when it shows its first screen). */
export function stackDepth(stacks: TabStacks, tab: string): number {
  let depth = 0;
  while (stacks.canGoBack(depth + 1, tab)) depth++;
  return depth;
}

/**
 * Runs before the tab switch: a press on home, browse, cart or account with screens stacked
 * above the tab's first one pops them all instead of switching. Resolves to whether it popped.
 */
export async function popTabToRoot(press: TabPress, stacks: TabStacks): Promise<boolean> {
  const tab = press.detail.tab;
  if (!TABS_POPPED_TO_ROOT.includes(tab)) return false;
  const depth = stackDepth(stacks, tab);
  if (depth < 1) return false;
  press.stopPropagation();
  await stacks.pop(depth, tab);
  return true;
}
