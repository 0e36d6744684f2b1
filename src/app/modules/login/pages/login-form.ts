import { FormControl, FormGroup, Validators } from '@angular/forms';

export type LoginForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
}>;

/** A well-formed e-mail address and a password, both required; values are checked as typed. */
export function createLoginForm(): LoginForm {
  return new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

export type LoginField = keyof LoginForm['controls'];

/**
 * Sets the fields the user has left alone: not changed since the form was last marked pristine, and
 * not the one being typed into (a value written under the cursor would have the next keys appended).
 */
export function restoreUntouchedFields(
  form: LoginForm,
  values: Record<LoginField, string>,
  focusedField: LoginField | null,
): void {
  for (const name of ['username', 'password'] as const) {
    const control = form.controls[name];
    if (control.pristine && name !== focusedField) control.setValue(values[name]);
  }
}
