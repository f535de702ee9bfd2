/*
 * Builds the Parse errors that cloud code refuses calls with, either under a shop code or under
 * one of Parse's own. Each function returns its error, so nothing is refused until the caller
 * throws it.
 */
import type { BackendErrorCode } from '../../../src/app/model/contract.ts';
import type { CloudSdk } from './sdk.ts';

/** A refusal the app tells apart by its code (the contract's error table). */
export function shopError(sdk: CloudSdk, code: BackendErrorCode, message: string): Error {
  return new sdk.Error(code, message);
}

export function invalid(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.VALIDATION_ERROR, message);
}

export function forbidden(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.OPERATION_FORBIDDEN, message);
}

export function notFound(sdk: CloudSdk, message: string): Error {
  return new sdk.Error(sdk.Error.OBJECT_NOT_FOUND, message);
}
