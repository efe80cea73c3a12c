/*
 * One owner's kept items as the sender follows them in memory. Each lane keeps its items in
 * sending order, so the next item of a lane is its first, and keeping, sending and removing an
 * item costs the same with ten items kept as with ten thousand. The list the screens read is
 * made only when they ask for it after a change.
 */
import { goesBefore, laneOf } from './outboxRules';
import type { KeptItem } from './types';

export class OwnerItems {
  private readonly bySeq = new Map<number, KeptItem>();
  private readonly lanes = new Map<string, KeptItem[]>();
  private listed: readonly KeptItem[] | null = null;

  constructor(
    readonly owner: string | null,
    items: Iterable<KeptItem> = [],
    /** Position reports dropped, unsent, to make room or because they were too old. */
    public dropped = 0,
  ) {
    for (const item of [...items].sort((a, b) => a.seq - b.seq)) this.add(item);
  }

  get size(): number {
    return this.bySeq.size;
  }

  get(seq: number): KeptItem | undefined {
    return this.bySeq.get(seq);
  }

  /** Every item in the order it was made. */
  list(): readonly KeptItem[] {
    this.listed ??= [...this.bySeq.values()];
    return this.listed;
  }

  /** The first item of each lane, whatever its state, in the order they were made. */
  heads(): KeptItem[] {
    return [...this.lanes.values()].map((lane) => lane[0]).sort((a, b) => a.seq - b.seq);
  }

  headOf(lane: string): KeptItem | undefined {
    return this.lanes.get(lane)?.[0];
  }

  /** The position reports, oldest fix first. */
  reports(): readonly KeptItem[] {
    return this.lanes.get('reports') ?? [];
  }

  /** A new item, placed in its lane's order (a report by its fix time). */
  add(item: KeptItem): void {
    this.bySeq.set(item.seq, item);
    const key = laneOf(item);
    const lane = this.lanes.get(key);
    if (!lane) {
      this.lanes.set(key, [item]);
    } else {
      // Items nearly always arrive in order: look from the end.
      let at = lane.length;
      while (at > 0 && goesBefore(item, lane[at - 1])) at -= 1;
      lane.splice(at, 0, item);
    }
    this.listed = null;
  }

  /** The item in place of the one with its seq; its place in the lane stays. */
  put(item: KeptItem): void {
    if (!this.bySeq.has(item.seq)) return;
    this.bySeq.set(item.seq, item);
    const lane = this.lanes.get(laneOf(item));
    const at = lane ? lane.findIndex((kept) => kept.seq === item.seq) : -1;
    if (lane && at >= 0) lane[at] = item;
    this.listed = null;
  }

  delete(seqs: readonly number[]): void {
    for (const seq of seqs) {
      const item = this.bySeq.get(seq);
      if (!item) continue;
      this.bySeq.delete(seq);
      const key = laneOf(item);
      const lane = this.lanes.get(key);
      const at = lane ? lane.findIndex((kept) => kept.seq === seq) : -1;
      if (!lane || at < 0) continue;
      // The first item is the one sent: shift() leaves the rest where they are.
      if (at === 0) lane.shift();
      else lane.splice(at, 1);
      if (lane.length === 0) this.lanes.delete(key);
    }
    this.listed = null;
  }

  /** Replaces each item `change` answers a new one for. */
  update(change: (item: KeptItem) => KeptItem | null): void {
    for (const item of this.bySeq.values()) {
      const changed = change(item);
      if (changed) this.put(changed);
    }
  }
}
