/*
 * Checks which message key each kind of failed card save gives, with a small error class standing
 * in for coded backend errors.
 */
import { cardSaveFailureKey } from './card-save-failure';

class CodedError extends Error {
  constructor(readonly code: number) {
    super(`code ${code}`);
  }
}
const codeOf = (error: unknown) => (error instanceof CodedError ? error.code : undefined);

describe('cardSaveFailureKey', () => {
  // Text counts as a refusal without needing a code. 141 differs from 1002, and the last two cases
  // have no code.
  it.each([
    {
      case: 'the backend refusing the card (1002)',
      error: new CodedError(1002),
      key: 'CARD_INVALID',
    },
    { case: 'a bare text', error: 'Your card was declined.', key: 'CARD_INVALID' },
    { case: 'another backend code', error: new CodedError(141), key: 'ERROR_NETWORK' },
    { case: 'a network failure', error: new TypeError('Failed to fetch'), key: 'ERROR_NETWORK' },
    { case: 'nothing at all', error: undefined, key: 'ERROR_NETWORK' },
  ])('$case gives $key', ({ error, key }) => {
    expect(cardSaveFailureKey(error, codeOf, 1002)).toBe(key);
  });
});
