import type { ListLayout } from '../model';

/** Tiles per row from 0, 768 and 992 px wide. */
export interface GridColumns {
  xs: number;
  md: number;
  lg: number;
}

const MAX_COLUMNS = 12;

function columnCount(value: unknown): number | undefined {
  const count = typeof value === 'number' ? Math.floor(value) : Number.NaN;
  return count >= 1 ? Math.min(count, MAX_COLUMNS) : undefined;
}

/**
 * The tiles per row of a configured list. A missing, zero or unusable count takes the one of
 * the next smaller width, as in a twelve-column grid; when none is usable, `fallback` applies.
 */
export function layoutColumns(layout: ListLayout | undefined, fallback: GridColumns): GridColumns {
  const item = layout?.item;
  const xs = columnCount(item?.columnsXs);
  const md = columnCount(item?.columnsMd) ?? xs;
  const lg = columnCount(item?.columnsLg) ?? md;
  return { xs: xs ?? fallback.xs, md: md ?? fallback.md, lg: lg ?? fallback.lg };
}

/** Only an enabled layout counts. */
export function enabledLayout(layout: ListLayout | undefined | null): ListLayout | undefined {
  return layout?.enabled === true ? layout : undefined;
}
