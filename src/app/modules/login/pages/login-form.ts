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

/** A phone keyboard's suggestion often ends in a space; the value is kept as typed all the same. */
export const hasOuterSpaces = (value: string): boolean => value !== value.trim();

/**
 * The translation key of why the user name keeps Sign In disabled, or nothing for a valid address.
 * The field shows it only once touched, so an untouched empty field stays quiet.
 */
export function usernameProblemKey(value: string, isValid: boolean): string | undefined {
  if (isValid) return undefined;
  if (value === '') return 'USERNAME_REQUIRED';
  return hasOuterSpaces(value) ? 'EMAIL_HAS_OUTER_SPACES' : 'EMAIL_NOT_VALID';
}

/** The translation key of why the password keeps Sign In disabled, or nothing. */
export function passwordProblemKey(value: string): string | undefined {
  return value === '' ? 'PASSWORD_REQUIRED' : undefined;
}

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
