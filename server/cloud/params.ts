import type Parse from 'parse/node';
import type { CloudSdk } from './sdk.ts';

/** An object id as Parse Server generates them (and a little room for imported ones). */
const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

export type ParamSpec =
  | { readonly kind: 'objectId'; readonly optional?: boolean }
  | {
      readonly kind: 'integer';
      readonly min: number;
      readonly max: number;
      readonly optional?: boolean;
    }
  | { readonly kind: 'choice'; readonly values: readonly string[]; readonly optional?: boolean };

type ValueOf<S extends ParamSpec> = S extends { kind: 'integer' } ? number : string;

export type ParamValues<S extends Record<string, ParamSpec>> = {
  readonly [K in keyof S]: S[K] extends { optional: true }
    ? ValueOf<S[K]> | undefined
    : ValueOf<S[K]>;
};

export interface FunctionRules<S extends Record<string, ParamSpec>> {
  readonly params: S;
  /** A signed-in user (a guest counts) must make the call. */
  readonly requireUser?: boolean;
}

export interface FunctionCall<S extends Record<string, ParamSpec>> {
  readonly params: ParamValues<S>;
  readonly user: Parse.User | undefined;
  /** The caller's installation id header, when sent. */
  readonly installationId: string | undefined;
}

interface CloudRequest {
  params: Record<string, unknown>;
  user?: Parse.User;
  installationId?: string;
}

function describeSpec(spec: ParamSpec): string {
  switch (spec.kind) {
    case 'objectId':
      return 'an object id';
    case 'integer':
      return `a whole number from ${spec.min} to ${spec.max}`;
    case 'choice':
      return `one of ${spec.values.map((value) => `"${value}"`).join(', ')}`;
  }
}

function isValid(spec: ParamSpec, value: unknown): boolean {
  switch (spec.kind) {
    case 'objectId':
      return typeof value === 'string' && OBJECT_ID.test(value);
    case 'integer':
      return (
        Number.isInteger(value) && (value as number) >= spec.min && (value as number) <= spec.max
      );
    case 'choice':
      return typeof value === 'string' && spec.values.includes(value);
  }
}

/**
 * Checks a call against its rules and gives the parameters typed. Unknown parameters, missing
 * required ones and values of the wrong type or range are refused with VALIDATION_ERROR, naming
 * the parameter; null counts as absent.
 */
export function readCall<S extends Record<string, ParamSpec>>(
  sdk: CloudSdk,
  rules: FunctionRules<S>,
  request: CloudRequest,
): FunctionCall<S> {
  if (rules.requireUser && !request.user) {
    throw new sdk.Error(sdk.Error.INVALID_SESSION_TOKEN, 'Please sign in first.');
  }
  const params = request.params ?? {};
  const unknown = Object.keys(params).filter((name) => !Object.hasOwn(rules.params, name));
  if (unknown.length > 0) {
    throw new sdk.Error(sdk.Error.VALIDATION_ERROR, `Unknown parameter: ${unknown.join(', ')}.`);
  }
  const values: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(rules.params)) {
    const value = params[name] ?? undefined;
    if (value === undefined) {
      if (!spec.optional) {
        throw new sdk.Error(sdk.Error.VALIDATION_ERROR, `Missing parameter: ${name}.`);
      }
      continue;
    }
    if (!isValid(spec, value)) {
      throw new sdk.Error(sdk.Error.VALIDATION_ERROR, `${name} must be ${describeSpec(spec)}.`);
    }
    values[name] = value;
  }
  return {
    params: values as ParamValues<S>,
    user: request.user,
    installationId: request.installationId,
  };
}

/**
 * Defines a cloud function whose validator enforces `rules` before the handler runs; the handler
 * receives the parameters already checked and typed.
 */
export function defineFunction<S extends Record<string, ParamSpec>>(
  sdk: CloudSdk,
  name: string,
  rules: FunctionRules<S>,
  handler: (call: FunctionCall<S>) => Promise<unknown>,
): void {
  sdk.Cloud.define(
    name,
    (request) => handler(readCall(sdk, rules, request as CloudRequest)),
    (request) => {
      readCall(sdk, rules, request as CloudRequest);
    },
  );
}
