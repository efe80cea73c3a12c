/** A message per field that fails; an empty record means the form is valid. */
export type ValidationResult = Record<string, string>;

export type FormValues = Record<string, string | undefined>;

export const REQUIRED_MESSAGE = 'This field is Required.';
export const TOO_SHORT_MESSAGE = 'Password needs to be longer';
export const PASSWORD_MISMATCH_MESSAGE = 'Password and Confirm Passowrd are not same.';

const MIN_LENGTH = 3;

const isBlank = (value: string | undefined) => value === undefined || value === '';

/**
 * The rule of the sign-in and password-reset forms: every listed field is required and at least
 * three characters long. The length message names the password, but it answers for any field.
 */
export function loginValidation(values: FormValues, fields: readonly string[]): ValidationResult {
  const errors: ValidationResult = {};
  for (const field of fields) {
    const value = values[field];
    if (isBlank(value)) errors[field] = REQUIRED_MESSAGE;
    else if (value!.length < MIN_LENGTH) errors[field] = TOO_SHORT_MESSAGE;
  }
  return errors;
}

/**
 * The rule of the registration form: every listed field is required, and a confirmation that
 * differs from the password says so, in place of any other message it had.
 */
export function registerValidation(
  values: FormValues,
  fields: readonly string[],
): ValidationResult {
  const errors: ValidationResult = {};
  for (const field of fields) {
    if (isBlank(values[field])) errors[field] = REQUIRED_MESSAGE;
  }
  if (fields.length > 0 && values.password !== values.confirmPassword) {
    errors.confirmPassword = PASSWORD_MISMATCH_MESSAGE;
  }
  return errors;
}
