import type Parse from 'parse/node';

/**
 * The Parse SDK as Parse Server hands it to cloud code (its own copy, with `Parse.Cloud` and
 * direct database access). Cloud code uses this one, not an import of `parse/node`.
 */
export type CloudSdk = typeof Parse;

/** What an afterFind trigger receives at run time (the SDK typings name `objects` `results`). */
export interface AfterFindCall {
  objects: Parse.Object[];
  user?: Parse.User;
  master: boolean;
}
