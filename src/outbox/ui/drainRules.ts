/*
 * When what the screens show of the loads must be read again from the service: the outbox went
 * empty, or a load's last update left it (sent, or dropped by the driver), or an update was
 * held because the load changed meanwhile. A load with updates still on their way is not read
 * again yet: its card shows what the phone is about to send.
 */
import type { KeptItem } from '../types';

const isOnItsWay = (item: KeptItem) => item.state === 'waiting' || item.state === 'sending';

export function needsReread(before: readonly KeptItem[], after: readonly KeptItem[]): boolean {
  if (before.length > 0 && after.length === 0) return true;
  const now = new Map(after.map((item) => [item.seq, item]));
  for (const item of before) {
    if (item.kind === 'report') continue;
    const still = now.get(item.seq);
    if (still) {
      if (still.state === 'held-conflict' && item.state !== 'held-conflict') return true;
      continue;
    }
    const loadBusy = after.some(
      (other) => other.kind !== 'report' && other.loadId === item.loadId && isOnItsWay(other),
    );
    if (!loadBusy) return true;
  }
  return false;
}
