import { checkStepDates, checkStopDate } from './stepDates';
import { WORKFLOW_REFUSALS } from './vocabulary';

describe('the step date checks shared with the back office', () => {
  it.each([
    // ship, delivery, refusal
    ['2024-03-06T08:00:00.000Z', '2024-03-05T08:00:00.000Z', WORKFLOW_REFUSALS.deliveryBeforeShip],
    ['2024-03-05T08:00:00.000Z', '2024-03-05T08:00:00.000Z', null],
    // Instants, not texts: 10:00 at +02:00 is before 09:00 in UTC.
    ['2024-03-05T10:00:00+02:00', '2024-03-05T09:00:00.000Z', null],
    ['2024-03-05T09:00:00.000Z', '2024-03-05T10:00:00+02:00', WORKFLOW_REFUSALS.deliveryBeforeShip],
    // A date not recorded is not compared.
    ['2024-03-06T08:00:00.000Z', '', null],
    ['2024-03-06T08:00:00.000Z', '   ', null],
    ['not a date', '2024-03-05T08:00:00.000Z', null],
    [undefined, '2024-03-05T08:00:00.000Z', null],
  ])('ship %p, delivery %p: %p', (shipDate, deliveryDate, refusal) => {
    expect(checkStepDates({ trip: { shipDate, deliveryDate } })).toBe(refusal);
  });

  it.each([
    ['2024-03-04T23:59:59.999Z', WORKFLOW_REFUSALS.stopBeforeShip],
    ['2024-03-05T00:00:00.000Z', null],
    ['', null],
  ])('a stop visited at %p: %p', (actualDate, refusal) => {
    const load = {
      trip: { shipDate: '2024-03-05T00:00:00.000Z' },
      additionalStops: [{ actualDate: '2024-03-01T00:00:00.000Z' }, { actualDate }],
    };
    expect(checkStopDate(load, 1)).toBe(refusal);
  });
});
