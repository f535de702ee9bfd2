import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MIN_PASSWORD_LENGTH } from '../sign-in/sign-in-form';

export type ChangePasswordForm = FormGroup<{
  oldPassword: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

// Passwords are taken exactly as typed: spaces count, and nothing is trimmed.
const password = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
  });

export function buildChangePasswordForm(): ChangePasswordForm {
  return new FormGroup({
    oldPassword: password(),
    password: password(),
    confirmPassword: password(),
  });
}

export type ChangePasswordCheck = 'ok' | 'invalid' | 'mismatch';

/** The local checks, in order, before anything is sent. */
export function checkChangePassword(form: ChangePasswordForm): ChangePasswordCheck {
  if (form.invalid) return 'invalid';
  const { password, confirmPassword } = form.getRawValue();
  return password === confirmPassword ? 'ok' : 'mismatch';
}
