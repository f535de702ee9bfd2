import { BEAUTY } from './beauty.ts';
import { ELECTRONICS } from './electronics.ts';
import { FASHION } from './fashion.ts';
import { HOME } from './home.ts';
import { KIDS } from './kids.ts';
import { BOOKS, GIFTS, GROCERIES, SEASONAL, STATIONERY } from './more.ts';
import { SPORTS } from './sports.ts';
import type { CategoryDefinition } from './types.ts';

export { BRANDS } from './brands.ts';
export type * from './types.ts';
export type { Finish } from './finishes.ts';

/** In display order. */
export const CATEGORIES: readonly CategoryDefinition[] = [
  ELECTRONICS,
  FASHION,
  HOME,
  BEAUTY,
  SPORTS,
  KIDS,
  BOOKS,
  GROCERIES,
  STATIONERY,
  SEASONAL,
  GIFTS,
];
