/*
 * Checks two small decisions of the sign-in screen: which provider buttons are offered, and which
 * message explains a refused sign-up.
 */
import { BackendError } from '../../../model/contract';
import { signUpRefusal } from './sign-in-form';
import { chosenProviders } from './sign-in-social';

describe('sign-in choices', () => {
  // With the first flag off the rest keep their order, and with all flags off the result is an
  // empty list.
  it.each([
    {
      flags: { facebook: true, google: true, apple: true },
      shown: ['facebook', 'google', 'apple'],
    },
    { flags: { facebook: false, google: true, apple: true }, shown: ['google', 'apple'] },
    { flags: { facebook: true, google: false, apple: false }, shown: ['facebook'] },
    { flags: { facebook: false, google: false, apple: false }, shown: [] },
  ])('shows $shown, always in the same order', ({ flags, shown }) => {
    expect(chosenProviders(flags)).toEqual(shown);
  });

  // An unlisted code such as 209, or none at all, falls back to the network message.
  it.each([
    { code: BackendError.UsernameTaken, key: 'USERNAME_TAKEN' },
    { code: BackendError.EmailTaken, key: 'EMAIL_TAKEN' },
    { code: BackendError.InvalidEmail, key: 'EMAIL_INVALID' },
    { code: 209, key: 'ERROR_NETWORK' },
    { code: undefined, key: 'ERROR_NETWORK' },
  ])('a refused sign-up with code $code says $key', ({ code, key }) => {
    expect(signUpRefusal(code, BackendError)).toBe(key);
  });
});
