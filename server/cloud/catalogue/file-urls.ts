import type Parse from 'parse/node';
import type { CloudSdk } from '../shared/sdk.ts';

/** The address a stored file of this name has now. */
export type FileLocator = (name: string) => Promise<string>;

/** A file as stored inside a list field. */
export interface StoredFile {
  __type: 'File';
  name: string;
  url?: string;
}

export function isStoredFile(value: unknown): value is StoredFile {
  if (!value || typeof value !== 'object') return false;
  const file = value as Partial<StoredFile>;
  return file.__type === 'File' && typeof file.name === 'string';
}

/**
 * Parse Server gives a file its address from the current public address only in top-level file
 * fields; files inside lists keep the address they were saved with. Returns the list with every
 * file at its current address, or undefined when all already are.
 */
export async function relocatedFiles(
  list: readonly unknown[],
  locate: FileLocator,
): Promise<unknown[] | undefined> {
  let changed = false;
  const relocated = await Promise.all(
    list.map(async (entry) => {
      if (!isStoredFile(entry)) return entry;
      const url = await locate(entry.name);
      if (entry.url === url) return entry;
      changed = true;
      return { ...entry, url };
    }),
  );
  return changed ? relocated : undefined;
}

/** The same for a list as the SDK holds it, with Parse.File entries. */
export async function relocatedSdkFiles(
  sdk: CloudSdk,
  list: readonly unknown[],
  locate: FileLocator,
): Promise<unknown[] | undefined> {
  const asStored = list.map((entry) =>
    entry instanceof sdk.File ? (entry.toJSON() as StoredFile) : entry,
  );
  const relocated = await relocatedFiles(asStored, locate);
  return relocated?.map((entry) =>
    isStoredFile(entry) ? (sdk.File.fromJSON(entry) as Parse.File) : entry,
  );
}
