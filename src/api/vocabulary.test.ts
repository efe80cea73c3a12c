import {
  TRIP_DATE_FIELDS,
  TRIP_STATUSES,
  TRIP_TIME_FIELDS,
  WORKFLOW_STATUSES,
  WORKFLOW_STEPS,
  isTimeSlot,
} from './vocabulary';

describe('the step table', () => {
  it('moves a load one status forward at each step, from Check In to completed', () => {
    for (const status of WORKFLOW_STATUSES) {
      const next = WORKFLOW_STEPS[status].next;
      expect(TRIP_STATUSES.indexOf(next)).toBe(TRIP_STATUSES.indexOf(status) + 1);
    }
    expect(WORKFLOW_STEPS[WORKFLOW_STATUSES.at(-1)!].next).toBe('completed');
  });

  it('writes only trip dates and times, and each time member at exactly one step', () => {
    const steps = WORKFLOW_STATUSES.map((status) => WORKFLOW_STEPS[status]);
    for (const { dateField } of steps) expect(TRIP_DATE_FIELDS).toContain(dateField);
    expect(steps.map((step) => step.timeField).sort()).toEqual([...TRIP_TIME_FIELDS].sort());
  });
});

describe('isTimeSlot', () => {
  it.each([
    ['12:00 am', true],
    ['01:15 am', true],
    ['12:00 pm', true],
    ['11:45 pm', true],
    ['12:07 am', false],
    ['00:00 am', false],
    ['13:00 pm', false],
    ['1:00 am', false],
    ['12:00 AM', false],
    ['12:00am', false],
    [' 12:00 am', false],
    ['', false],
    [null, false],
    [1200, false],
  ])('%j is a slot: %s', (text, expected) => {
    expect(isTimeSlot(text)).toBe(expected);
  });
});
