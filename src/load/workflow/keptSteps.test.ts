import { keptDocument, keptStep } from '../../test/outboxItems';
import type { KeptItem } from '../../outbox/types';
import { keptStepState, latestStepRecords, loadAsMade } from './keptSteps';

const delivery = (seq: number, loadId = 'L1') =>
  keptStep(seq, loadId, {
    title: 'Delivery',
    record: { _id: loadId, trip: { status: 'completed' } },
  });

describe('what a card says about its kept steps', () => {
  it.each<[string, KeptItem[], ReturnType<typeof keptStepState>]>([
    ['nothing kept', [], null],
    ['only a document of the load', [keptDocument(1, 'L1')], null],
    ['a step of another load', [keptStep(1, 'L2')], null],
    ['a step of the load', [keptStep(1, 'L1')], 'waiting'],
    ['Delivery behind a waiting bill of lading', [keptDocument(1, 'L1'), delivery(2)], 'waiting'],
    [
      'Delivery behind a refused bill of lading',
      [keptDocument(1, 'L1', { state: 'refused' }), delivery(2)],
      'deliveryHeld',
    ],
    [
      'a refused bill of lading of another load',
      [keptDocument(1, 'L2', { state: 'refused' }), delivery(2)],
      'waiting',
    ],
    [
      'a refused document of another type',
      [keptDocument(1, 'L1', { state: 'refused', documentType: '004' }), delivery(2)],
      'waiting',
    ],
  ])('%s', (_, items, state) => {
    expect(keptStepState(items, 'L1')).toBe(state);
  });
});

describe('the load as the driver made it', () => {
  it("draws the last kept step's record over the service's, without the stop's flags", () => {
    const stop = keptStep(3, 'L1', {
      record: { _id: 'L1', trip: { status: 'inTransit' }, completeStop: true, addStopIndex: 0 },
    });
    const records = latestStepRecords([stop, keptStep(1, 'L1'), keptStep(2, 'L2')]);
    expect(records.get('L1')).toBe((stop as { record: object }).record);
    expect(
      loadAsMade({ _id: 'L1', orderNumber: '7', trip: { status: 'assigned' } }, records.get('L1')!),
    ).toEqual({
      _id: 'L1',
      orderNumber: '7',
      trip: { status: 'inTransit' },
    });
  });
});
