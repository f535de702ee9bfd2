/** Saved records are compared by identity on the backend, not by the copy in hand. */
export const sameRecord = (a: { id?: string } | null, b: { id?: string } | null): boolean =>
  a?.id !== undefined && a.id === b?.id;
