import { keptReport, keptStep } from '../test/outboxItems';
import { laneHeads } from './outboxRules';
import { OwnerItems } from './ownerItems';
import type { KeptItem } from './types';

const seqs = (items: readonly KeptItem[]) => items.map((item) => item.seq);

describe('one owner’s items in memory', () => {
  // Reports arrive out of fix order after a restart; steps of two loads interleave.
  const made = [
    keptReport(1, { fixTime: 5_000 }),
    keptStep(2, 'L1'),
    keptReport(3, { fixTime: 2_000 }),
    keptStep(4, 'L2'),
    keptStep(5, 'L1'),
    keptReport(6, { fixTime: 9_000 }),
  ];

  it('gives the same lane heads as the rules, and the list in the order made', () => {
    const owned = new OwnerItems('u1');
    for (const item of made) owned.add(item);
    expect(seqs(owned.heads())).toEqual(seqs(laneHeads(made)));
    expect(seqs(owned.list())).toEqual([1, 2, 3, 4, 5, 6]);
    expect(seqs(owned.reports())).toEqual([3, 1, 6]);
    expect(seqs(new OwnerItems('u1', [...made].reverse()).list())).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps places on change, and moves the lane on when its head goes', () => {
    const owned = new OwnerItems('u1', made);
    const before = owned.list();
    owned.put({ ...made[1], state: 'sending' });
    expect(owned.list()).not.toBe(before);
    expect(owned.headOf('load:L1')?.state).toBe('sending');
    owned.delete([2, 1]);
    expect(owned.headOf('load:L1')?.seq).toBe(5);
    expect(seqs(owned.reports())).toEqual([3, 6]);
    owned.delete([4]);
    expect(owned.headOf('load:L2')).toBeUndefined();
    expect(seqs(owned.heads())).toEqual([3, 5]);
    expect(owned.size).toBe(3);
  });

  it('ignores a change for an item it does not hold', () => {
    const owned = new OwnerItems('u1', made.slice(0, 2));
    owned.put(keptStep(9, 'L1'));
    owned.delete([9]);
    expect(seqs(owned.list())).toEqual([1, 2]);
  });
});
