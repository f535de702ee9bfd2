// Types only: a value from the model would make the home page wait for the backend client.
import type { HomeBlock, HomeBlockType, LayoutConfig } from '../../../model';

export interface HomeLayout {
  blocks: HomeBlock[];
}

type HomeBlockTypeName = (typeof HomeBlockType)[keyof typeof HomeBlockType];

const DEFAULT_BLOCK_TYPES: readonly HomeBlockTypeName[] = [
  'slider_images',
  'categories',
  'brands',
  'featured_items',
  'sale_items',
  'new_arrival_items',
  'random_items',
];

/** The blocks shown when the shop configures none ("all_items" is not among them). */
export const DEFAULT_LAYOUT: HomeLayout = {
  blocks: DEFAULT_BLOCK_TYPES.map((type) => ({ type })),
};

/** The configured block list when it is enabled, otherwise the default one. */
export function homeLayoutOf(layout: LayoutConfig | undefined): HomeLayout {
  const home = layout?.home;
  if (home?.enabled !== true) return DEFAULT_LAYOUT;
  const blocks = Array.isArray(home.blocks) ? home.blocks : [];
  // Only `type` is read; a malformed entry renders nothing.
  return {
    blocks: blocks.map((block) => ({
      type: typeof block?.type === 'string' ? block.type : '',
    })),
  };
}
