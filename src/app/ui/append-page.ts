/** The list with the page's objects appended, leaving out any the list already shows. */
export function appendPage<T extends { id?: string }>(list: readonly T[], page: readonly T[]): T[] {
  const shown = new Set(list.map((object) => object.id));
  return [...list, ...page.filter((object) => !shown.has(object.id))];
}
