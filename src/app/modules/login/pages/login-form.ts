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

/** Sets the fields the user has not changed since the form was last marked pristine. */
export function restoreUntouchedFields(
  form: LoginForm,
  values: { username: string; password: string },
): void {
  for (const name of ['username', 'password'] as const) {
    const control = form.controls[name];
    if (control.pristine) control.setValue(values[name]);
  }
}
