import Parse from 'parse';
import type { CloudFunctionName } from './contract';

export type CloudParams = Record<string, string | number | boolean | undefined>;

/** Runs a cloud function. */
export async function callCloud(name: CloudFunctionName, params?: CloudParams): Promise<unknown> {
  const result: unknown = await Parse.Cloud.run(name, params ?? {});
  return result;
}

type ObjectClass<T> = abstract new (...args: never[]) => T;

/** Narrows a cloud answer to one backend object, failing loudly when the contract is broken. */
export function expectObject<T>(
  value: unknown,
  type: ObjectClass<T>,
  source: CloudFunctionName,
): T {
  if (value instanceof type) {
    return value;
  }
  throw new Error(`Unexpected answer from ${source}`);
}

export function expectObjects<T>(
  value: unknown,
  type: ObjectClass<T>,
  source: CloudFunctionName,
): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`Unexpected answer from ${source}`);
  }
  return value.map((entry: unknown) => expectObject(entry, type, source));
}
