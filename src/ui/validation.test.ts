/*
 * Pins down the two form rules through tables of input values and the exact error record each must
 * give. Login cases centre on the three-character minimum, while registration cases centre on
 * which message wins when the required check and the password comparison both apply. Expected
 * messages come from the imported constants, so rewording one does not break a case.
 */
import {
  PASSWORD_MISMATCH_MESSAGE,
  REQUIRED_MESSAGE,
  TOO_SHORT_MESSAGE,
  loginValidation,
  registerValidation,
} from './validation';

describe('loginValidation', () => {
  // The limit is inclusive and nothing is trimmed: 'ab' has length 2 and fails, while 'abc' and
  // three spaces both have length 3 and pass.
  it.each([
    ['no value', {}, { password: REQUIRED_MESSAGE }],
    ['an empty value', { password: '' }, { password: REQUIRED_MESSAGE }],
    ['two characters', { password: 'ab' }, { password: TOO_SHORT_MESSAGE }],
    ['three characters', { password: 'abc' }, {}],
    ['blanks count as characters', { password: '   ' }, {}],
  ])('%s', (_case, values, expected) => {
    expect(loginValidation(values, ['password'])).toEqual(expected);
  });

  it('checks every listed field the same way, not only passwords', () => {
    expect(
      loginValidation({ email: 'ab', resetCode: '12', password: 'secret' }, [
        'email',
        'resetCode',
        'password',
      ]),
    ).toEqual({ email: TOO_SHORT_MESSAGE, resetCode: TOO_SHORT_MESSAGE });
  });

  it('leaves fields that are not listed alone', () => {
    expect(loginValidation({ email: 'a@b.co' }, ['email'])).toEqual({});
  });
});

describe('registerValidation', () => {
  const filled = {
    company: 'Acme Freight',
    firstName: 'Dana',
    lastName: 'Reyes',
    phoneNumber: '5551234567',
    email: 'dana@acme.test',
    password: 'abc',
    confirmPassword: 'abc',
  };
  // Key order matters here, because the empty-form test compares error keys with this array in
  // sequence.
  const fields = Object.keys(filled);

  // An undefined confirmation first gets the required message, then the mismatch overwrites it.
  // With both passwords undefined the comparison finds them equal, so both required messages stay.
  it.each([
    ['a filled form with matching passwords', filled, {}],
    [
      'a confirmation one letter off',
      { ...filled, confirmPassword: 'abd' },
      { confirmPassword: PASSWORD_MISMATCH_MESSAGE },
    ],
    [
      'a filled password with an empty confirmation',
      { ...filled, confirmPassword: undefined },
      { confirmPassword: PASSWORD_MISMATCH_MESSAGE },
    ],
    [
      'both passwords empty',
      { ...filled, password: undefined, confirmPassword: undefined },
      { password: REQUIRED_MESSAGE, confirmPassword: REQUIRED_MESSAGE },
    ],
    [
      'a missing company and a one-character password (no length rule)',
      { ...filled, company: undefined, password: 'a', confirmPassword: 'a' },
      { company: REQUIRED_MESSAGE },
    ],
  ])('%s', (_case, values, expected) => {
    expect(registerValidation(values, fields)).toEqual(expected);
  });

  it('requires all seven fields of an empty form', () => {
    expect(Object.keys(registerValidation({}, fields))).toEqual(fields);
  });
});
