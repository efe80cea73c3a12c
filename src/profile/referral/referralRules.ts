/* The referral form's rules: what each field keeps, when it is valid, and the record sent. */
import type { ReferralRecord, User } from '../../api/types';

export const REFERRAL_FIELDS = ['firstName', 'lastName', 'phone', 'email'] as const;
export type ReferralField = (typeof REFERRAL_FIELDS)[number];
export type ReferralValues = Record<ReferralField, string>;

export const REFERRAL_MESSAGES: Record<ReferralField, string> = {
  firstName: 'Please input valid first name!',
  lastName: 'Please input valid last name!',
  phone: 'Please input valid phone number!',
  email: 'Please input valid email address!',
};

export const REFERRAL_THANKS = { title: 'Success', body: 'Referral data sent successfully!' };

const digit = /\d/;
/** "(999) 999-9999": the brackets, space and hyphen are drawn, only the digits are typed. */
export const PHONE_MASK: (string | RegExp)[] = [
  '(',
  digit,
  digit,
  digit,
  ')',
  ' ',
  digit,
  digit,
  digit,
  '-',
  digit,
  digit,
  digit,
  digit,
];

export const digitsOf = (text: string) => text.replace(/\D/g, '');

// A local part of plain characters with single dots between them, or a quoted one; a domain
// of labels ending in a top-level name of two letters or more, or a bracketed IPv4 address.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.toLowerCase());
}

/** What a field keeps of the typed text: trimmed, and for the phone its digits only. */
export function fieldValue(field: ReferralField, text: string): string {
  const trimmed = text.trim();
  return field === 'phone' ? digitsOf(trimmed) : trimmed;
}

export function fieldValid(field: ReferralField, value: string): boolean {
  switch (field) {
    case 'firstName':
    case 'lastName':
      return value.length >= 3;
    case 'phone':
      return /^\d{10}$/.test(value);
    case 'email':
      return isValidEmail(value);
  }
}

export interface ReferralForm {
  values: ReferralValues;
  validity: Record<ReferralField, boolean>;
  /** Until a Submit finds an empty field, no message shows. */
  messagesHidden: boolean;
}

export const EMPTY_REFERRAL_FORM: ReferralForm = {
  values: { firstName: '', lastName: '', phone: '', email: '' },
  validity: { firstName: false, lastName: false, phone: false, email: false },
  messagesHidden: true,
};

export function changeField(form: ReferralForm, field: ReferralField, text: string): ReferralForm {
  const value = fieldValue(field, text);
  return {
    ...form,
    values: { ...form.values, [field]: value },
    validity: { ...form.validity, [field]: fieldValid(field, value) },
  };
}

/**
 * A Submit sends once every field holds something, even a value its rule refuses; an empty
 * field stops it and brings up the message of every invalid field.
 */
export function pressSubmit(form: ReferralForm): { form: ReferralForm; send: boolean } {
  const send = REFERRAL_FIELDS.every((field) => form.values[field] !== '');
  return { form: { ...form, messagesHidden: send }, send };
}

export function messageShown(form: ReferralForm, field: ReferralField): boolean {
  return !form.messagesHidden && !form.validity[field];
}

export function referralRecord(user: User, values: ReferralValues, now: Date): ReferralRecord {
  return {
    userId: user._id,
    tenantId: user.refId,
    tenantEmail: user.tenant?.contact?.email,
    referralBy: user.name,
    statusses: [
      {
        status: 'new',
        modifiedTime: now.toISOString(),
        modifiedBy: user.name,
        modifiedByUserId: user._id,
      },
    ],
    firstName: values.firstName,
    lastName: values.lastName,
    email: values.email,
    phone: values.phone,
  };
}
