import { type HomeBlock, HomeBlockType, type LayoutConfig } from '../../../model';

export interface HomeLayout {
  blocks: HomeBlock[];
}

/** The blocks shown when the shop configures none ("all_items" is not among them). */
export const DEFAULT_LAYOUT: HomeLayout = {
  blocks: [
    HomeBlockType.SliderImages,
    HomeBlockType.Categories,
    HomeBlockType.Brands,
    HomeBlockType.FeaturedItems,
    HomeBlockType.SaleItems,
    HomeBlockType.NewArrivalItems,
    HomeBlockType.RandomItems,
  ].map((type) => ({ type })),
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
