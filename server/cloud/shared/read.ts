import type Parse from 'parse/node';

/** Typed reads of stored fields, which Parse hands out untyped. */
export function numberField(object: Parse.Object, field: string): number | undefined {
  const value: unknown = object.get(field);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function textField(object: Parse.Object, field: string): string | undefined {
  const value: unknown = object.get(field);
  return typeof value === 'string' ? value : undefined;
}

export function dateField(object: Parse.Object, field: string): Date | undefined {
  const value: unknown = object.get(field);
  return value instanceof Date ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id a pointer refers to, whether decoded into an object or left as JSON. */
export function pointerId(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const id = 'id' in value && typeof value['id'] === 'string' ? value['id'] : value['objectId'];
  return typeof id === 'string' && id.length > 0 ? id : undefined;
}

export function pointerIds(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map(pointerId).filter((id): id is string => id !== undefined)
    : [];
}

export function isDeleted(object: Parse.Object): boolean {
  return object.get('deletedAt') !== undefined && object.get('deletedAt') !== null;
}

export interface FileRef {
  __type: 'File';
  name: string;
  url: string;
}

/** A stored file as a plain record, for lists and records that keep files inside them. */
export function fileRef(value: unknown): FileRef | undefined {
  if (!isRecord(value)) return undefined;
  const read = (key: 'name' | 'url'): unknown => {
    const field = value[key];
    return typeof field === 'function' ? (field as () => unknown).call(value) : field;
  };
  const name = read('name');
  const url = read('url');
  return typeof name === 'string' && typeof url === 'string'
    ? { __type: 'File', name, url }
    : undefined;
}
