/*
 * Checks when the sign-in and sign-up forms count as valid, and which values a sign-up sends.
 */
import { buildSignInForm, buildSignUpForm, signUpFields } from './sign-in-form';

describe('sign-in and sign-up forms', () => {
  it('needs both sign-in fields', () => {
    const form = buildSignInForm();
    expect(form.valid).toBe(false);
    form.setValue({ username: 'demo@ostrel.shop', password: 'x' });
    expect(form.valid).toBe(true);
  });

  // The password needs six characters and spaces count: `' ab  c'` is exactly six and passes,
  // `'abcde'` is five and fails. An empty email is accepted.
  it.each([
    ['a full form', { name: 'A', username: 'a', email: '', password: 'secret' }, true],
    ['five characters', { name: 'A', username: 'a', email: '', password: 'abcde' }, false],
    ['six with spaces', { name: 'A', username: 'a', email: '', password: ' ab  c' }, true],
    ['no name', { name: '', username: 'a', email: '', password: 'secret' }, false],
    ['no username', { name: 'A', username: '', email: 'x@y.z', password: 'secret' }, false],
  ])('sign-up rules: %s', (_, value, valid) => {
    const form = buildSignUpForm();
    form.setValue(value);
    expect(form.valid).toBe(valid);
  });

  it('sends trimmed values but the password as typed, and no email field when it is empty', () => {
    const form = buildSignUpForm();
    // Three spaces as email trim to nothing, so the field is left out.
    form.setValue({ name: ' Sara ', username: ' sara ', email: '   ', password: ' ab  c' });
    const fields = signUpFields(form);
    expect(fields).toEqual({ name: 'Sara', username: 'sara', password: ' ab  c' });
    // Needed besides `toEqual`, which treats a property set to undefined as absent.
    expect('email' in fields).toBe(false);
    form.controls.email.setValue(' sara@example.com ');
    expect(signUpFields(form).email).toBe('sara@example.com');
  });
});
