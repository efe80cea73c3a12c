/*
 * What the driver reads about the items that wait, and how a held step is built again on the
 * load as the service has it now. The driver's own dates and times are what the step carried:
 * they are put on the fresh load unchanged, never taken again from the clock.
 */
import dayjs from 'dayjs';

import type { AdditionalStop, Load, Trip, UpdateLoadRequest } from '../../api/types';
import { WORKFLOW_STATUSES, WORKFLOW_STEPS, type WorkflowStatus } from '../../api/vocabulary';
import { ageText } from '../summaryRules';
import type { KeptItem, StepItem } from '../types';

/** The statuses a load moves through, in order, ending with the delivered one. */
const STATUS_ORDER: readonly string[] = [...WORKFLOW_STATUSES, 'completed'];

const STATUS_WORDS: Record<string, string> = {
  assigned: 'Assigned',
  loading: 'Loading',
  inTransit: 'In Transit',
  unloading: 'Unloading',
  completed: 'Completed',
  preassigned: 'Preassigned',
  cancelled: 'Cancelled',
};

export function statusWords(status: string | undefined): string {
  if (!status) return 'No status';
  return STATUS_WORDS[status] ?? status;
}

/** What a kept step does: a status step leaving `from`, or the visit to one additional stop. */
export type StepChange =
  { kind: 'status'; from: WorkflowStatus } | { kind: 'stop'; index: number } | { kind: 'unknown' };

export function stepChange(record: UpdateLoadRequest): StepChange {
  if (record.completeStop === true && typeof record.addStopIndex === 'number') {
    return { kind: 'stop', index: record.addStopIndex };
  }
  const to = record.trip?.status;
  const from = WORKFLOW_STATUSES.find((status) => WORKFLOW_STEPS[status].next === to);
  return from ? { kind: 'status', from } : { kind: 'unknown' };
}

const dateText = (value: unknown) => {
  if (typeof value !== 'string' || value === '') return 'no date';
  const date = dayjs(value);
  return date.isValid() ? date.format('MMM D YYYY') : 'no date';
};
const timeText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : 'no time';

/** "Ship Date Mar 3 2025, 09:30 am": the step's date and time as `load` holds them. */
function stepFieldsText(change: StepChange, load: Load): string {
  if (change.kind === 'status') {
    const { dateField, dateLabel, timeField } = WORKFLOW_STEPS[change.from];
    const trip: Trip = load.trip ?? {};
    return `${dateLabel} ${dateText(trip[dateField])}, ${timeText(trip[timeField])}`;
  }
  if (change.kind === 'stop') {
    const stop: AdditionalStop | undefined = load.additionalStops?.[change.index];
    if (!stop) return 'no such stop';
    return `${dateText(stop.actualDate)}, ${timeText(stop.actualTime)} to ${timeText(stop.actualTime2)}`;
  }
  return '';
}

/** What the kept step would have recorded: "Pick Up: Ship Date Mar 3 2025, 09:30 am". */
export function notSentText(item: StepItem): string {
  const fields = stepFieldsText(stepChange(item.record), item.record);
  return fields ? `${item.title}: ${fields}` : item.title;
}

/** The load as the service has it now, as far as the step is concerned. */
export function loadNowText(item: StepItem, fresh: Load): string {
  const change = stepChange(item.record);
  const parts: string[] = [statusWords(fresh.trip?.status)];
  if (change.kind === 'stop') {
    const stop = fresh.additionalStops?.[change.index];
    parts.push(
      `STOP ${change.index + 1} ${stop?.status === 'completed' ? 'completed' : 'not completed'}`,
    );
  }
  const fields = stepFieldsText(change, fresh);
  if (fields) parts.push(fields);
  return parts.join(' · ');
}

/**
 * The record the kept step sends when the driver applies it again to the load as it is now:
 * the fresh load with the step's dates, times and wait time. A status step still moves the
 * load on when the load is where the step left it (or behind, which the service refuses with
 * its reason); on a load already past that point it records the driver's times and leaves the
 * status as it is. Null when the step cannot be placed on this load.
 */
export function stepAppliedTo(record: UpdateLoadRequest, fresh: Load): UpdateLoadRequest | null {
  if (!fresh._id || fresh._id !== record._id) return null;
  const change = stepChange(record);
  if (change.kind === 'stop') {
    const stops = fresh.additionalStops ?? [];
    const sent = record.additionalStops?.[change.index];
    if (!sent || change.index >= stops.length) return null;
    const { actualDate, actualTime, actualTime2, additionalStopWaitTime } = sent;
    return {
      ...fresh,
      _id: fresh._id,
      additionalStops: stops.map((stop, index) =>
        index === change.index
          ? {
              ...stop,
              status: 'completed',
              actualDate,
              actualTime,
              actualTime2,
              additionalStopWaitTime,
            }
          : stop,
      ),
      completeStop: true,
      addStopIndex: change.index,
    };
  }
  if (change.kind !== 'status') return null;
  const { dateField, timeField, next } = WORKFLOW_STEPS[change.from];
  const sentTrip: Trip = record.trip ?? {};
  const freshStatus = fresh.trip?.status;
  const isPast =
    freshStatus !== undefined &&
    STATUS_ORDER.indexOf(freshStatus) > STATUS_ORDER.indexOf(change.from);
  const known = freshStatus === undefined || STATUS_ORDER.includes(freshStatus);
  const waits =
    change.from === 'loading'
      ? { originWaitTime: record.originWaitTime }
      : change.from === 'unloading'
        ? { destinationWaitTime: record.destinationWaitTime }
        : {};
  return {
    ...fresh,
    _id: fresh._id,
    ...waits,
    trip: {
      ...fresh.trip,
      [dateField]: sentTrip[dateField],
      [timeField]: sentTrip[timeField],
      status: isPast || !known ? freshStatus : next,
    },
  };
}

/* ------------------------------------------------------------- the list */

/** What the driver may do about an item: nothing (it is on its way), or decide. */
export type RowDecision = 'none' | 'conflict' | 'refused';

export interface ItemRow {
  seq: number;
  kind: string;
  /** The load it belongs to; null for a position report. */
  loadId: string | null;
  title: string;
  state: string;
  /** The service's reason for holding or refusing it. */
  problem: string | null;
  decision: RowDecision;
}

const KIND_WORDS = { report: 'Position report', step: 'Status update', document: 'Document' };

function itemTitle(item: KeptItem, now: number): string {
  if (item.kind === 'step') return item.title;
  if (item.kind === 'document') return item.file.name;
  return `Recorded ${ageText(now - item.fixTime)} ago`;
}

function stateWords(item: KeptItem): string {
  switch (item.state) {
    case 'waiting':
      return item.attempts > 0 ? 'Waiting to send (tried before)' : 'Waiting to send';
    case 'sending':
      return 'Sending';
    case 'held-conflict':
      return 'Not sent: the load changed';
    case 'refused':
      return 'Not sent: refused';
  }
}

const PROBLEM_FALLBACK = {
  'held-conflict': 'The load was changed on the service since this update was made.',
  refused: 'The service did not accept this update.',
};

export function itemRow(item: KeptItem, now: number): ItemRow {
  const { state } = item;
  const stopped = state === 'held-conflict' || state === 'refused';
  return {
    seq: item.seq,
    kind: KIND_WORDS[item.kind],
    loadId: item.kind === 'report' ? null : item.loadId,
    title: itemTitle(item, now),
    state: stateWords(item),
    problem: stopped ? item.problem?.text || PROBLEM_FALLBACK[state] : null,
    decision: state === 'held-conflict' ? 'conflict' : state === 'refused' ? 'refused' : 'none',
  };
}

/** The driver's question before an item is dropped unsent. */
export function dropQuestion(row: Pick<ItemRow, 'kind' | 'title'>): string {
  return `Drop "${row.title}" (${row.kind.toLowerCase()})? It will not be sent.`;
}
