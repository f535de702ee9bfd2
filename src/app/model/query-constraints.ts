import type Parse from 'parse';
import type { Pointer } from './parse-types';

type AnyQuery = Parse.Query<Parse.Object>;

/**
 * On a list field: matches when the list holds at least one of the objects. The SDK's typing
 * of containedIn expects whole lists for list fields, so it is bridged here once.
 */
export function holdsAnyOf<Q extends AnyQuery>(query: Q, key: string, pointers: Pointer[]): Q {
  (query as AnyQuery).containedIn(key, pointers);
  return query;
}

/** On a relation field: matches when the relation holds that object. */
export function relatesTo<Q extends AnyQuery>(query: Q, key: string, pointer: Pointer): Q {
  (query as AnyQuery).equalTo(key, pointer);
  return query;
}

/** Includes a pointer inside the records of a list field, such as "items.product". */
export function includeNested<Q extends AnyQuery>(query: Q, path: string): Q {
  (query as AnyQuery).include(path);
  return query;
}
