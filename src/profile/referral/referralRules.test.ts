import { formatWithMask } from 'react-native-mask-input';

import { driverUser } from '../../test/fixtures';
import {
  EMPTY_REFERRAL_FORM,
  PHONE_MASK,
  type ReferralField,
  type ReferralForm,
  changeField,
  fieldValid,
  fieldValue,
  isValidEmail,
  messageShown,
  pressSubmit,
  referralRecord,
} from './referralRules';

const typed = (entries: [ReferralField, string][], form = EMPTY_REFERRAL_FORM): ReferralForm =>
  entries.reduce((next, [field, text]) => changeField(next, field, text), form);

const shownMessages = (form: ReferralForm) =>
  (['firstName', 'lastName', 'phone', 'email'] as const).filter((field) =>
    messageShown(form, field),
  );

describe('fields', () => {
  it.each<[ReferralField, string, string, boolean]>([
    ['firstName', '  Al ', 'Al', false],
    ['firstName', 'Ann ', 'Ann', true],
    ['lastName', 'Lee', 'Lee', true],
    ['phone', '(214) 555-0111', '2145550111', true],
    ['phone', 'call 214 555 011', '214555011', false],
    ['phone', '12145550111', '12145550111', false],
    ['email', ' Sam.Lee@Example.COM ', 'Sam.Lee@Example.COM', true],
    ['email', 'sam@example', 'sam@example', false],
  ])('%s typed as %p keeps %p, valid: %p', (field, text, value, valid) => {
    expect(fieldValue(field, text)).toBe(value);
    expect(fieldValid(field, value)).toBe(valid);
  });

  it.each([
    ['a.b@c.io', true],
    ['"quoted name"@example.com', true],
    ['sam@[10.0.0.1]', true],
    ['sam@sub.example-mail.co', true],
    ['sam..lee@example.com', false],
    ['sam lee@example.com', false],
    ['sam@example.c', false],
    ['@example.com', false],
    ['sam@', false],
  ])('e-mail %p is valid: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('the phone mask', () => {
  it.each([
    ['2145550111', '(214) 555-0111'],
    ['214555', '(214) 555'],
    // The library's own US mask loses digits here; this one keeps all ten.
    ['9725550122', '(972) 555-0122'],
  ])('shows %p as %p, keeping every digit', (digits, masked) => {
    const result = formatWithMask({ text: digits, mask: PHONE_MASK });
    expect(result.masked).toBe(masked);
    expect(result.unmasked).toBe(digits);
  });
});

describe('submit', () => {
  it('on the empty form sends nothing and shows every message', () => {
    const { form, send } = pressSubmit(EMPTY_REFERRAL_FORM);
    expect(send).toBe(false);
    expect(shownMessages(form)).toEqual(['firstName', 'lastName', 'phone', 'email']);
  });

  it('messages follow the fields after a refused Submit, until the next Submit', () => {
    const { form } = pressSubmit(typed([['firstName', 'Al']]));
    expect(shownMessages(form)).toEqual(['firstName', 'lastName', 'phone', 'email']);
    expect(shownMessages(changeField(form, 'firstName', 'Ali'))).toEqual([
      'lastName',
      'phone',
      'email',
    ]);
  });

  it('sends a filled form even when a field breaks its rule, with no message', () => {
    const filled = typed([
      ['firstName', 'Al'],
      ['lastName', 'Lee'],
      ['phone', '214555011'],
      ['email', 'al@lee'],
    ]);
    const { form, send } = pressSubmit(filled);
    expect(send).toBe(true);
    expect(shownMessages(form)).toEqual([]);
  });
});

it('the record carries one "new" status, the phone digits and the e-mail as typed', () => {
  const values = { firstName: 'Ann', lastName: 'Lee', phone: '2145550111', email: 'Ann@X.io' };
  const now = new Date('2024-03-05T14:30:00.000Z');
  expect(referralRecord(driverUser, values, now)).toEqual({
    userId: driverUser._id,
    tenantId: driverUser.refId,
    tenantEmail: 'dispatch@northline-freight.test',
    referralBy: 'Dana Miller',
    statusses: [
      {
        status: 'new',
        modifiedTime: '2024-03-05T14:30:00.000Z',
        modifiedBy: 'Dana Miller',
        modifiedByUserId: driverUser._id,
      },
    ],
    ...values,
  });
});
