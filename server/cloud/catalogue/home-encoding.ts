import type Parse from 'parse/node';

/** A backend object in the wire form the app's backend client decodes (`__type: 'Object'`). */
export type EncodedObject = Record<string, unknown> & {
  __type: 'Object';
  className: string;
  objectId: string;
};

/** The fields of an object an answer carries, and of the objects it points to. */
export interface Shape {
  readonly fields: readonly string[];
  readonly targets?: Readonly<Record<string, Shape>>;
}

const TARGET: Shape = { fields: ['name', 'slug', 'status', 'deletedAt'] };

/** What an item tile shows and links with. */
export const ITEM_TILE: Shape = {
  fields: ['name', 'slug', 'price', 'salePrice', 'discount', 'ratingAvg', 'featuredImageThumb'],
};
export const CATEGORY_TILE: Shape = { fields: ['name', 'slug', 'imageThumb', 'subCategoryCount'] };
export const BRAND_TILE: Shape = { fields: ['name', 'image'] };
export const SLIDE: Shape = {
  fields: ['image', 'url'],
  targets: { item: TARGET, brand: TARGET, category: TARGET, subcategory: TARGET },
};

/** The keys a query selects for a shape, dotted for the objects it points to. */
export function keysOf(shape: Shape): string[] {
  const nested = Object.entries(shape.targets ?? {}).flatMap(([field, target]) =>
    keysOf(target).map((key) => `${field}.${key}`),
  );
  return [...shape.fields, ...nested];
}

/** The object with the shape's fields only, in wire form. */
export function encodeObject(object: Parse.Object, shape: Shape): EncodedObject {
  const json = object.toJSON() as Record<string, unknown>;
  const encoded: EncodedObject = {
    __type: 'Object',
    className: object.className,
    objectId: object.id ?? '',
  };
  for (const field of shape.fields) {
    if (json[field] !== undefined) encoded[field] = json[field];
  }
  for (const [field, target] of Object.entries(shape.targets ?? {})) {
    const value: unknown = object.get(field);
    if (isObject(value) && value.isDataAvailable()) encoded[field] = encodeObject(value, target);
  }
  return encoded;
}

function isObject(value: unknown): value is Parse.Object {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Parse.Object>).isDataAvailable === 'function'
  );
}
