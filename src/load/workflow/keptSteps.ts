/*
 * The rules of steps kept on the phone until the service has them, which draw nothing and send
 * nothing: which failures keep a step, when a new step must queue behind what waits, the load
 * as the driver made it, and what the cards say about it. The items are the outbox's.
 */
import type { Problem } from '../../api/problem';
import type { Load, UpdateLoadRequest } from '../../api/types';
import type { KeptItem, StepItem } from '../../outbox/types';
import { SORT_DOCUMENT_TYPE, statuses } from '../referenceTables';
import { isWorkflowStatus } from './workflowRules';

/** Shown on a card while a step of its load waits in the outbox. */
export const WAITING_TO_SEND_TEXT = 'Waiting to send';

/** Shown on a card whose Delivery waits behind a bill of lading the service turned down. */
export const DELIVERY_HELD_TEXT =
  'The Bill Of Lading was not accepted, so Delivery is held. Open the updates waiting to send to try it again or drop it.';

/**
 * Whether a step's send ended without the service's word on it: no connection, a timeout
 * (the phone's or the service's 408), a failure of the service's own, or too many requests.
 * Such a step is kept and sent again; any answer that judges the step (a refusal, a conflict)
 * is shown instead.
 */
export function isUnanswered(problem: Problem): boolean {
  if (problem.kind === 'refused') return problem.status === 408;
  return problem.kind === 'offline' || problem.kind === 'server' || problem.kind === 'busy';
}

const isStep = (item: KeptItem): item is KeptItem & StepItem => item.kind === 'step';

/**
 * Whether anything of the load waits in the outbox. A new step of that load then goes behind
 * it rather than straight to the service, so that it cannot overtake it.
 */
export function loadWaits(items: readonly KeptItem[], loadId: string | undefined): boolean {
  return (
    loadId !== undefined && items.some((item) => item.kind !== 'report' && item.loadId === loadId)
  );
}

/**
 * The last kept step's record of each load. Each step is built on the one before it, so the
 * last record is the whole load as the driver made it.
 */
export function latestStepRecords(items: readonly KeptItem[]): Map<string, UpdateLoadRequest> {
  const records = new Map<string, UpdateLoadRequest>();
  for (const item of [...items].filter(isStep).sort((a, b) => a.seq - b.seq)) {
    records.set(item.loadId, item.record);
  }
  return records;
}

/** The load as the driver made it: the service's record with the kept step's record over it. */
export function loadAsMade(load: Load, record: UpdateLoadRequest): Load {
  const { completeStop: _flag, addStopIndex: _index, ...made } = record;
  return { ...load, ...made };
}

/** What the step kept for it is called where the driver sees it: "Pick Up", "STOP 2". */
export function stepTitle(before: Load, update: UpdateLoadRequest): string {
  if (update.completeStop === true && typeof update.addStopIndex === 'number') {
    return `STOP ${update.addStopIndex + 1}`;
  }
  const status = before.trip?.status;
  return isWorkflowStatus(status) ? statuses[status] : 'Update';
}

const isBillOfLading = (item: KeptItem, loadId: string) =>
  item.kind === 'document' &&
  item.loadId === loadId &&
  item.documentType === SORT_DOCUMENT_TYPE.BILL_OF_LADING.value;

/**
 * Whether a bill of lading of the load waits in the outbox, and so counts when the service
 * cannot be asked: the Delivery then queues behind it. One the service turned down does not.
 */
export function billOfLadingWaits(items: readonly KeptItem[], loadId: string | undefined): boolean {
  return (
    loadId !== undefined &&
    items.some((item) => isBillOfLading(item, loadId) && item.state !== 'refused')
  );
}

export type KeptStepState = 'waiting' | 'deliveryHeld' | null;

/**
 * What a card says about its load's kept steps: nothing when none is kept; that Delivery is
 * held when a refused bill of lading stands before it; otherwise that they wait to be sent.
 */
export function keptStepState(
  items: readonly KeptItem[],
  loadId: string | undefined,
): KeptStepState {
  if (loadId === undefined) return null;
  const steps = items.filter(isStep).filter((step) => step.loadId === loadId);
  if (steps.length === 0) return null;
  const delivery = steps.find((step) => step.record.trip?.status === 'completed');
  const refusedBill =
    delivery !== undefined &&
    items.some(
      (item) => isBillOfLading(item, loadId) && item.state === 'refused' && item.seq < delivery.seq,
    );
  return refusedBill ? 'deliveryHeld' : 'waiting';
}
