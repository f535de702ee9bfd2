import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { BackendFile, ProfileChanges } from '../../../model';

export type ProfileForm = FormGroup<{
  name: FormControl<string>;
  email: FormControl<string>;
  /** Only for an account signed in by password: linked accounts keep their user name. */
  username?: FormControl<string>;
}>;

interface EditedAccount {
  readonly name?: string;
  readonly email?: string;
  readonly username?: string;
  readonly hasPasswordOnly: boolean;
}

export function buildProfileForm(user: EditedAccount | undefined): ProfileForm {
  const form: ProfileForm = new FormGroup({
    name: new FormControl(user?.name ?? '', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    email: new FormControl(user?.email ?? '', { nonNullable: true }),
  });
  if (user?.hasPasswordOnly) {
    form.addControl(
      'username',
      new FormControl(user.username ?? '', {
        nonNullable: true,
        validators: [Validators.required],
      }),
    );
  }
  return form;
}

/**
 * What is saved: trimmed texts, the photo once one was uploaded, and no e-mail address when
 * the field is empty (the stored one stays). Only blanks count as empty for required fields.
 */
export function profileChanges(form: ProfileForm, photo?: BackendFile): ProfileChanges | undefined {
  const { name, email, username } = form.getRawValue();
  if (form.invalid || !name.trim() || (username !== undefined && !username.trim())) {
    return undefined;
  }
  const changes: ProfileChanges = { name: name.trim() };
  if (username !== undefined) changes.username = username.trim();
  if (email.trim()) changes.email = email.trim();
  if (photo) changes.photo = photo;
  return changes;
}
