/*
 * How much the outbox keeps. Position reports keep the last two days, at most ten thousand,
 * and make room by dropping the oldest (counted, so the driver is told). Documents are what
 * fills a phone, so a full outbox turns a new one away with a message rather than dropping
 * anything. Steps are always kept: they are few and small, and each holds the times a driver
 * entered by hand.
 */
import type { OutboxTotals } from '../platform/outboxStoreTypes';
import type { KeptItem, OutboxItem, ReportItem } from './types';

export const OUTBOX_LIMITS = {
  reportAgeMs: 48 * 60 * 60_000,
  reportCount: 10_000,
  /** Entries of every kind and owner together, counted before a document is kept. */
  itemCount: 11_000,
  /** Bytes on disk of every kind and owner together: the records and the kept files. */
  bytes: 200 * 1_000_000,
};

export type OutboxLimits = typeof OUTBOX_LIMITS;

export const OUTBOX_FULL_MESSAGE =
  'There is no room on the phone to keep this document until the signal returns. Send what is waiting first, then add it again.';

/** What an item weighs on disk: its record as text, and for a document the kept file. */
export function itemBytes(item: OutboxItem): number {
  const record = JSON.stringify(item).length;
  return item.kind === 'document' ? record + item.file.size : record;
}

/**
 * The reports to drop: those whose fix is older than the kept age, then the oldest beyond the
 * kept count. Given one owner's items.
 */
export function reportsToDrop(
  items: readonly KeptItem[],
  now: number,
  limits: Pick<OutboxLimits, 'reportAgeMs' | 'reportCount'> = OUTBOX_LIMITS,
): number[] {
  const reports = items
    .filter((item): item is ReportItem & { seq: number } => item.kind === 'report')
    .sort((a, b) => a.fixTime - b.fixTime || a.seq - b.seq);
  return oldestReportsToDrop(reports, now, limits);
}

/**
 * The same, given only reports, oldest fix first: it looks no further than what it drops, so
 * that keeping a report next to ten thousand others costs what it costs next to ten.
 */
export function oldestReportsToDrop(
  reports: readonly KeptItem[],
  now: number,
  limits: Pick<OutboxLimits, 'reportAgeMs' | 'reportCount'> = OUTBOX_LIMITS,
): number[] {
  const oldestKept = now - limits.reportAgeMs;
  let drop = Math.max(0, reports.length - limits.reportCount);
  while (drop < reports.length) {
    const report = reports[drop];
    if (report.kind !== 'report' || report.fixTime >= oldestKept) break;
    drop += 1;
  }
  return reports.slice(0, drop).map((report) => report.seq);
}

export type Admission = { kind: 'keep' } | { kind: 'refuse'; message: string };

/** Whether a new item may be kept beside what the store holds. */
export function admit(
  item: OutboxItem,
  totals: OutboxTotals,
  limits: Pick<OutboxLimits, 'itemCount' | 'bytes'> = OUTBOX_LIMITS,
): Admission {
  if (item.kind !== 'document') return { kind: 'keep' };
  const full = totals.count + 1 > limits.itemCount || totals.bytes + itemBytes(item) > limits.bytes;
  return full ? { kind: 'refuse', message: OUTBOX_FULL_MESSAGE } : { kind: 'keep' };
}
