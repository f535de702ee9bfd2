import type Parse from 'parse/node';

/**
 * The Parse SDK as Parse Server hands it to cloud code (its own copy, with `Parse.Cloud` and
 * direct database access). Cloud code uses this one, not an import of `parse/node`.
 */
export type CloudSdk = typeof Parse;

type Request = { params: Record<string, unknown> };

/** A cloud function validator refusing parameters other than the listed ones. */
export function acceptOnly(sdk: CloudSdk, ...allowed: string[]): (request: Request) => void {
  return ({ params }) => {
    const unknown = Object.keys(params).filter((name) => !allowed.includes(name));
    if (unknown.length > 0) {
      throw new sdk.Error(sdk.Error.VALIDATION_ERROR, `Unknown parameter: ${unknown.join(', ')}.`);
    }
  };
}

/** What an afterFind trigger receives at run time (the SDK typings name `objects` `results`). */
export interface AfterFindCall {
  objects: Parse.Object[];
  user?: Parse.User;
  master: boolean;
}
