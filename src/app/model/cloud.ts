import Parse from 'parse';
import type { CloudFunctionName } from './contract';
import { type EarlyAnswer, takeEarlyAnswer } from './early-calls';

export type CloudParams = Record<string, string | number | boolean | undefined>;

/** Runs a cloud function; a parameterless call answered early (`sendEarlyCalls`) is not sent again. */
export async function callCloud(name: CloudFunctionName, params?: CloudParams): Promise<unknown> {
  const early = params === undefined ? await takeEarlyAnswer(name) : undefined;
  const answer = early && readEarlyAnswer(early);
  if (answer) {
    if ('error' in answer) throw answer.error;
    return answer.result;
  }
  const result: unknown = await Parse.Cloud.run(name, params ?? {});
  return result;
}

/**
 * An early answer read as the backend client reads its own: the decoded result, or the
 * backend's error. Anything else (a server failure, a stray body) gets the call sent again
 * by the backend client, with its retries.
 */
export function readEarlyAnswer({
  status,
  body,
}: EarlyAnswer): { result: unknown } | { error: Parse.Error } | undefined {
  if (!isRecord(body)) return undefined;
  if (status >= 200 && status < 300 && 'result' in body) {
    const decoded: unknown = Parse._decode(undefined, body);
    return isRecord(decoded) ? { result: decoded['result'] } : undefined;
  }
  if (status >= 400 && status < 500 && typeof body['code'] === 'number') {
    const message = typeof body['error'] === 'string' ? body['error'] : undefined;
    return { error: new Parse.Error(body['code'], message) };
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
