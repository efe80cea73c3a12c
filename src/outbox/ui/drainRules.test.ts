/*
 * Checks `needsReread` on pairs of outbox snapshots, before and after a change, without any screen
 * or service. Items are matched by `seq`, so an item missing from the second list counts as gone,
 * and the same number with another state counts as changed.
 */
import { keptDocument, keptReport, keptStep } from '../../test/outboxItems';
import type { KeptItem } from '../types';
import { needsReread } from './drainRules';

/**
 * The load defaults to L1, so `step(1), step(2)` are two updates of one load. When 1 goes and 2
 * still waits, L1 is busy and the answer is false; with 2 on L2 it would be true.
 */
const step = (seq: number, loadId = 'L1', more: Partial<KeptItem> = {}) =>
  keptStep(seq, loadId, more as never);

describe('when the loads shown are read again', () => {
  it.each<[string, KeptItem[], KeptItem[], boolean]>([
    ['the outbox went empty, even of reports only', [keptReport(1)], [], true],
    ['nothing changed', [step(1)], [step(1)], false],
    ['a report left: no load changed', [keptReport(1), step(2)], [step(2)], false],
    ['the last update of a load left', [step(1), step(2, 'L2')], [step(2, 'L2')], true],
    [
      'a document of a load left with nothing behind it',
      [keptDocument(1, 'L1'), keptReport(2)],
      [keptReport(2)],
      true,
    ],
    ['a step left but the next of its load is on its way', [step(1), step(2)], [step(2)], false],
    [
      'a step left and the only one behind it waits for the driver',
      [step(1), step(2, 'L1', { state: 'held-conflict' })],
      [step(2, 'L1', { state: 'held-conflict' })],
      true,
    ],
    [
      'a step was held on a conflict',
      [step(1), step(2, 'L2')],
      [step(1, 'L1', { state: 'held-conflict' }), step(2, 'L2')],
      true,
    ],
    ['a step was tried and waits again', [step(1)], [step(1, 'L1', { attempts: 1 })], false],
    [
      'a step was refused: it waits for the driver, the load did not change',
      [step(1)],
      [step(1, 'L1', { state: 'refused' })],
      false,
    ],
    ['the first items arrived', [], [step(1)], false],
  ])('%s', (_case, before, after, expected) => {
    expect(needsReread(before, after)).toBe(expected);
  });
});
