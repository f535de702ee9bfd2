import type Parse from 'parse/node';
import type { CloudSdk } from './sdk.ts';

interface FilesConfig {
  filesController: {
    adapter: { getFileLocation(config: unknown, name: string): string | Promise<string> };
  };
}

/** What Parse Server hands every trigger besides the documented fields. */
interface TriggerRequestWithConfig {
  config?: FilesConfig;
}

/**
 * Parse Server gives a file its address from the current public address only in top-level file
 * fields; files inside lists keep the address they were saved with, which goes stale when the
 * shop moves. This builds the address from the file name the same way Parse Server does.
 */
export function fileAddresses(
  sdk: CloudSdk,
  request: unknown,
): (file: Parse.File) => Promise<Parse.File> {
  const config = (request as TriggerRequestWithConfig).config;
  if (!config) throw new Error('The trigger request carries no server configuration.');
  return async (file) => {
    const url = await config.filesController.adapter.getFileLocation(config, file.name());
    return sdk.File.fromJSON({ __type: 'File', name: file.name(), url }) as Parse.File;
  };
}

/** Rebuilds the addresses of the files in the list field `field` of each object. */
export async function refreshListedFiles(
  sdk: CloudSdk,
  request: unknown,
  objects: readonly Parse.Object[],
  field: string,
): Promise<void> {
  const address = fileAddresses(sdk, request);
  for (const object of objects) {
    const value: unknown = object.get(field);
    if (!Array.isArray(value) || value.length === 0) continue;
    const files = await Promise.all(
      value.map((entry: unknown) => (entry instanceof sdk.File ? address(entry) : entry)),
    );
    object.set(field, files);
  }
}
