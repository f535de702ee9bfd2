/** The id, "/", and the stored slug (empty when none): the last two segments of a link. */
export function linkPath(id: string | undefined, storedSlug: string | undefined): string {
  return `${id ?? ''}/${storedSlug ?? ''}`;
}
