/*
 * The time-off form's rules: its record and the two actions that change it, the date texts,
 * the number of days, and the request sent.
 */
import dayjs from 'dayjs';

import type { TimeOffRequest, User } from '../../api/types';

export const NO_DATE = 'Select Date';
const SHOWN_DAY = 'MM/DD/YYYY';

export const TIME_OFF_TYPES = [
  { label: 'Please Select...', value: '' },
  { label: 'Option 1', value: 'option1' },
  { label: 'Option 2', value: 'option2' },
  { label: 'Option 3', value: 'option3' },
] as const;

export const TIME_OFF_MESSAGES = {
  date: 'Please select date!',
  type: 'Please select type!',
  amount: 'Please input amount!',
  incomplete: 'Please fill-in all required fields!',
  sent: 'Time off request successfully sent.',
} as const;

export interface TimeOffValues {
  timeOffFrom: string;
  timeOffTo: string;
  /** The number of days as text; null until both dates are chosen. */
  timeOffAmount: string | null;
  timeOffType: string;
  timeOffNote: string;
}
export type TimeOffField = keyof TimeOffValues;

export interface TimeOffForm {
  inputValues: TimeOffValues;
  inputValidities: Record<TimeOffField, boolean>;
  formIsValid: boolean;
}

export const INITIAL_TIME_OFF_FORM: TimeOffForm = {
  inputValues: {
    timeOffFrom: NO_DATE,
    timeOffTo: NO_DATE,
    timeOffAmount: null,
    timeOffType: '',
    timeOffNote: '',
  },
  inputValidities: {
    timeOffFrom: false,
    timeOffTo: false,
    timeOffAmount: false,
    timeOffType: false,
    timeOffNote: true,
  },
  formIsValid: false,
};

export type TimeOffAction =
  | { type: 'FORM_SUBMIT'; input: TimeOffField; value: string | null; isValid: boolean }
  | { type: 'CLEAR_FORM' };

export const setField = <F extends TimeOffField>(
  input: F,
  value: TimeOffValues[F],
  isValid: boolean,
): TimeOffAction => ({ type: 'FORM_SUBMIT', input, value, isValid });

export function timeOffReducer(form: TimeOffForm, action: TimeOffAction): TimeOffForm {
  switch (action.type) {
    case 'CLEAR_FORM':
      return INITIAL_TIME_OFF_FORM;
    case 'FORM_SUBMIT': {
      const inputValidities = { ...form.inputValidities, [action.input]: action.isValid };
      return {
        inputValues: { ...form.inputValues, [action.input]: action.value },
        inputValidities,
        formIsValid: Object.values(inputValidities).every(Boolean),
      };
    }
  }
}

/** A picked date as the form shows it, in the phone's time zone. */
export const dayText = (date: Date) => dayjs(date).format(SHOWN_DAY);

/** The local midnight of a "MM/DD/YYYY" text; null for "Select Date" or anything else. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[3]), Number(match[1]) - 1, Number(match[2]));
}

/** The earliest last day, and where the To picker opens without a chosen date. */
export function dayAfter(text: string): Date | null {
  const day = dayOf(text);
  return day && dayjs(day).add(1, 'day').toDate();
}

/**
 * Calendar days from the first to the last day, neither end counted twice: the 1st to the
 * 5th is 4. Local dates, so a change to or from summer time does not lose a day.
 */
export function dayCount(from: string, to: string): number | null {
  const first = dayOf(from);
  const last = dayOf(to);
  if (!first || !last) return null;
  return Math.abs(dayjs(last).diff(dayjs(first), 'day'));
}

/** Where a picker opens: the chosen date, or else `fallback`. */
export function pickerDate(text: string, fallback: Date): Date {
  return dayOf(text) ?? fallback;
}

export type FieldMessages = Partial<
  Record<'timeOffFrom' | 'timeOffTo' | 'timeOffType' | 'timeOffAmount', string>
>;

/** The message under each invalid field, once an invalid Save has brought them up. */
export function fieldMessages(form: TimeOffForm): FieldMessages {
  const { inputValidities: valid } = form;
  return {
    ...(valid.timeOffFrom ? {} : { timeOffFrom: TIME_OFF_MESSAGES.date }),
    ...(valid.timeOffTo ? {} : { timeOffTo: TIME_OFF_MESSAGES.date }),
    ...(valid.timeOffType ? {} : { timeOffType: TIME_OFF_MESSAGES.type }),
    ...(valid.timeOffAmount ? {} : { timeOffAmount: TIME_OFF_MESSAGES.amount }),
  };
}

const wireDay = (text: string) => text.replace(/\//g, '-');

export function timeOffRequest(user: User, values: TimeOffValues): TimeOffRequest {
  const driver = user.driver ?? {};
  return {
    driverId: driver._id,
    from: wireDay(values.timeOffFrom),
    to: wireDay(values.timeOffTo),
    amount: Number(values.timeOffAmount),
    note: values.timeOffNote,
    requestType: values.timeOffType,
    dispatcherId: driver.dispatcher,
    email: user.tenant?.timeoffEmail,
    driverName: `${driver.firstName ?? ''} ${driver.lastName ?? ''}`,
    driverEmail: driver.email,
  };
}

/* What each picker event does to the form, as the actions the screen dispatches. */

/** A new first day: the last day must be picked again; the amount waits for it. */
export const fromChosen = (date: Date): TimeOffAction[] => [
  setField('timeOffFrom', dayText(date), true),
  setField('timeOffTo', NO_DATE, false),
];

/** iOS "Cancel" in the From picker: no dates at all. */
export const fromCancelled = (): TimeOffAction[] => [
  setField('timeOffFrom', NO_DATE, false),
  setField('timeOffTo', NO_DATE, false),
];

/** A last day; with `count` set the number of days is worked out from the first day. */
export function toChosen(form: TimeOffForm, date: Date, count: boolean): TimeOffAction[] {
  const to = dayText(date);
  const actions = [setField('timeOffTo', to, true)];
  const days = count ? dayCount(form.inputValues.timeOffFrom, to) : null;
  if (days !== null) actions.push(setField('timeOffAmount', String(days), true));
  return actions;
}

/** iOS "Cancel" in the To picker. */
export const toCancelled = (): TimeOffAction[] => [setField('timeOffTo', NO_DATE, false)];
