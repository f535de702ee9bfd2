/** Readers for query parameters as they come from a route: texts, numbers, lists or nothing. */

/** One id, or a list of ids when the key is repeated in the address. */
export type IdFilter = string | readonly string[];

export type NumericParam = number | string;

/** Longer id lists are cut to their first entries so that no filter grows without bound. */
export const MAX_IDS_IN_FILTER = 50;

/** A parameter takes part when it is a non-empty text, a list, or a non-zero number. */
export function isPresent(value: unknown): boolean {
  if (typeof value === 'string') {
    return value.length > 0;
  }
  if (typeof value === 'number') {
    return value !== 0;
  }
  return Array.isArray(value);
}

/** A present number or numeric text as a finite number; anything else (e.g. "abc") is ignored. */
export function readNumber(value: unknown): number | undefined {
  if (!isPresent(value)) {
    return undefined;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Like readNumber, but only whole numbers count. */
export function readWholeNumber(value: unknown): number | undefined {
  const parsed = readNumber(value);
  return parsed !== undefined && Number.isSafeInteger(parsed) ? parsed : undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export type IdSelection = { kind: 'one'; id: string } | { kind: 'list'; ids: string[] };

/** One id, a non-empty list of ids (blank entries dropped, bounded), or nothing. */
export function readIds(value: unknown): IdSelection | undefined {
  if (typeof value === 'string') {
    return value.length > 0 ? { kind: 'one', id: value } : undefined;
  }
  if (!Array.isArray(value)) {
    return undefined;
  }
  const ids = value
    .filter((id: unknown): id is string => typeof id === 'string' && id.length > 0)
    .slice(0, MAX_IDS_IN_FILTER);
  return ids.length > 0 ? { kind: 'list', ids } : undefined;
}
