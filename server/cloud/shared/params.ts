import type Parse from 'parse/node';
import type { BackendErrorCode, CloudFunctionName } from '../../../src/app/model/contract.ts';
import type { CloudSdk } from './sdk.ts';

/** An object id as Parse Server generates them (and a little room for imported ones). */
const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

interface Presence {
  readonly optional?: boolean;
  /** The code a missing or refused value is answered with, when not VALIDATION_ERROR. */
  readonly refusedWith?: BackendErrorCode;
}

export type ParamSpec = Presence &
  (
    | { readonly kind: 'objectId' }
    | { readonly kind: 'integer'; readonly min: number; readonly max: number }
    | { readonly kind: 'choice'; readonly values: readonly string[] }
    | {
        readonly kind: 'text';
        readonly maxLength: number;
        /** Surrounding white space removed before the length is checked (and for the handler). */
        readonly trim?: boolean;
      }
  );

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
    case 'text':
      return `text of at most ${spec.maxLength} characters`;
  }
}

/** The value as the handler receives it. */
function received(spec: ParamSpec, value: unknown): unknown {
  return spec.kind === 'text' && spec.trim && typeof value === 'string' ? value.trim() : value;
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
    case 'text':
      return typeof value === 'string' && value.length <= spec.maxLength;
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
    const refusal = spec.refusedWith ?? sdk.Error.VALIDATION_ERROR;
    const value = params[name] ?? undefined;
    if (value === undefined) {
      if (!spec.optional) {
        throw new sdk.Error(refusal, `Missing parameter: ${name}.`);
      }
      continue;
    }
    const given = received(spec, value);
    if (!isValid(spec, given)) {
      throw new sdk.Error(refusal, `${name} must be ${describeSpec(spec)}.`);
    }
    values[name] = given;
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
  name: CloudFunctionName,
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
