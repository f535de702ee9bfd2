import Parse from 'parse';

/** The numeric code of a failed backend call; undefined for any other failure. */
export function backendErrorCode(error: unknown): number | undefined {
  return error instanceof Parse.Error ? error.code : undefined;
}
