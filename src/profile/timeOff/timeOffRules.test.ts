import { driverUser } from '../../test/fixtures';
import {
  INITIAL_TIME_OFF_FORM,
  NO_DATE,
  type TimeOffAction,
  type TimeOffForm,
  dayAfter,
  dayCount,
  dayText,
  fieldMessages,
  fromCancelled,
  fromChosen,
  setField,
  timeOffReducer,
  timeOffRequest,
  toCancelled,
  toChosen,
} from './timeOffRules';

const replay = (actions: TimeOffAction[], form: TimeOffForm = INITIAL_TIME_OFF_FORM) =>
  actions.reduce(timeOffReducer, form);
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 9, 30);

describe('dates', () => {
  it.each([
    ['03/01/2024', '03/02/2024', 1],
    ['03/01/2024', '03/05/2024', 4],
    ['02/29/2024', '03/01/2024', 1],
    ['02/28/2024', '03/01/2024', 2],
    ['02/28/2023', '03/01/2023', 1],
    // Across the change to summer time (10 March 2024 in the US).
    ['03/09/2024', '03/11/2024', 2],
    ['12/31/2024', '01/01/2025', 1],
    [NO_DATE, '03/02/2024', null],
  ])('from %s to %s is %p days', (from, to, days) => {
    expect(dayCount(from, to)).toBe(days);
  });

  it('shows a picked date with two-digit month and day, in the local day', () => {
    expect(dayText(new Date(2024, 2, 5, 23, 59))).toBe('03/05/2024');
  });

  it('the To picker starts the day after the first day', () => {
    expect(dayText(dayAfter('02/29/2024')!)).toBe('03/01/2024');
    expect(dayAfter(NO_DATE)).toBeNull();
  });
});

describe('the form', () => {
  const chosen = (form: TimeOffForm) => form.inputValues;
  const filled = replay([
    ...fromChosen(day(2024, 3, 1)),
    ...toChosen(replay(fromChosen(day(2024, 3, 1))), day(2024, 3, 2), true),
    setField('timeOffType', 'option2', true),
  ]);

  it('is valid with both dates, the amount and a type; the note is optional', () => {
    expect(INITIAL_TIME_OFF_FORM.formIsValid).toBe(false);
    expect(filled.formIsValid).toBe(true);
    expect(chosen(filled)).toMatchObject({ timeOffAmount: '1', timeOffNote: '' });
  });

  it('a new first day clears the last day and makes the form invalid, keeping the amount', () => {
    const changed = replay(fromChosen(day(2024, 3, 10)), filled);
    expect(chosen(changed)).toMatchObject({
      timeOffFrom: '03/10/2024',
      timeOffTo: NO_DATE,
      timeOffAmount: '1',
    });
    expect(changed.formIsValid).toBe(false);
  });

  it('a last day moved on the iOS spinner does not count the days yet', () => {
    const moved = replay(toChosen(filled, day(2024, 3, 6), false), filled);
    expect(chosen(moved)).toMatchObject({ timeOffTo: '03/06/2024', timeOffAmount: '1' });
    const done = replay(toChosen(moved, day(2024, 3, 6), true), moved);
    expect(chosen(done).timeOffAmount).toBe('5');
  });

  it.each([
    ['From', fromCancelled(), { timeOffFrom: NO_DATE, timeOffTo: NO_DATE }],
    ['To', toCancelled(), { timeOffFrom: '03/01/2024', timeOffTo: NO_DATE }],
  ])('cancelling the %s picker on iOS clears %j', (_picker, actions, values) => {
    const cancelled = replay(actions, filled);
    expect(chosen(cancelled)).toMatchObject(values);
    expect(cancelled.formIsValid).toBe(false);
  });

  it('CLEAR_FORM puts everything back', () => {
    expect(replay([{ type: 'CLEAR_FORM' }], filled)).toEqual(INITIAL_TIME_OFF_FORM);
  });

  it('names every invalid field but the note', () => {
    expect(fieldMessages(INITIAL_TIME_OFF_FORM)).toEqual({
      timeOffFrom: 'Please select date!',
      timeOffTo: 'Please select date!',
      timeOffType: 'Please select type!',
      timeOffAmount: 'Please input amount!',
    });
    expect(fieldMessages(filled)).toEqual({});
  });

  it('sends hyphenated dates, a numeric amount and the driver and carrier', () => {
    const values = { ...chosen(filled), timeOffNote: 'Family visit' };
    expect(Object.entries(timeOffRequest(driverUser, values))).toEqual([
      ['driverId', driverUser.driver!._id],
      ['from', '03-01-2024'],
      ['to', '03-02-2024'],
      ['amount', 1],
      ['note', 'Family visit'],
      ['requestType', 'option2'],
      ['dispatcherId', driverUser.driver!.dispatcher],
      ['email', 'timeoff@northline-freight.test'],
      ['driverName', 'Dana Miller'],
      ['driverEmail', 'dana.miller@northline-freight.test'],
    ]);
  });
});
