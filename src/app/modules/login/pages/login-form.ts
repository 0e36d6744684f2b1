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
