/*
 * Checks that a code is read from Parse.Error instances alone: the record with `code: 101` yields
 * undefined, so the decision rests on the class, not the shape.
 */
import Parse from 'parse';
import { backendErrorCode } from './backend';
import { BackendError } from './contract';

describe('backendErrorCode', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a backend error', new Parse.Error(209, 'invalid session token'), 209],
    ['a contract code', new Parse.Error(BackendError.GuestCheckoutDisabled, 'x'), 1006],
    ['a plain error', new Error('boom'), undefined],
    ['a look-alike record', { code: 101, message: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, error, code) => {
    expect(backendErrorCode(error)).toBe(code);
  });
});
