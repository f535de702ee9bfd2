/*
 * Builds the typed reactive forms for signing in and signing up, and turns a filled sign-up form
 * into the fields that are sent. Each builder call returns a fresh, empty form, so nothing typed
 * earlier carries over. The controls are non-nullable, so reading or resetting one gives a string,
 * never null.
 */
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import type { SignUpFields } from '../../../model';

export const MIN_PASSWORD_LENGTH = 6;

export type SignInForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
}>;

export type SignUpForm = FormGroup<{
  name: FormControl<string>;
  username: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
}>;

const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

export function buildSignInForm(): SignInForm {
  return new FormGroup({
    username: text(Validators.required),
    password: text(Validators.required),
  });
}

export function buildSignUpForm(): SignUpForm {
  // The e-mail address has no validator, so leaving it blank keeps the form valid.
  return new FormGroup({
    name: text(Validators.required),
    username: text(Validators.required),
    email: text(),
    password: text(Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)),
  });
}

/** The sign-up fields as sent: trimmed but for the password, without an empty e-mail address. */
export function signUpFields(form: SignUpForm): SignUpFields {
  const { name, username, email, password } = form.getRawValue();
  const fields: SignUpFields = {
    name: name.trim(),
    username: username.trim(),
    password,
  };
  if (email.trim()) fields.email = email.trim();
  return fields;
}
