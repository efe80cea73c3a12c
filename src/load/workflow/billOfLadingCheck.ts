/*
 * The one question the step workflow asks the service before it sends: is a bill of lading on
 * file for the load? What the answer decides is a rule of ./workflowRules; this module only
 * asks, and turns a failed question into a problem the step waits on.
 */
import type { Reply } from '../../api/ApiClient';
import type { DataAnswer, DataRequest } from '../../api/dataRoutes';
import { type Problem, problemOfRaised } from '../../api/problem';
import type { Load, User } from '../../api/types';
import {
  type BillOfLadingOutcome,
  type StatusStepDecision,
  billOfLadingOutcome,
  billOfLadingRequest,
  decideStatusStep,
  needsBillOfLading,
} from './workflowRules';
import { isUnanswered } from './keptSteps';

/** Asks the service as the data operation of the API client does. */
export type GetData = (
  request: DataRequest<'getUploadedDocs'>,
) => Promise<Reply<DataAnswer<'getUploadedDocs'>>>;

export type BillOfLadingCheck =
  { kind: BillOfLadingOutcome } | { kind: 'failed'; problem: Problem };

/**
 * Whether a bill of lading of the load waits on the phone to be filed. When the service cannot
 * be asked, such a one counts: the Delivery then goes behind it.
 */
export type KeptBillOfLading = (load: Load) => boolean;

const noneKept: KeptBillOfLading = () => false;

/** Asks the service for the load's bills of lading and reads the answer. */
export async function checkBillOfLading(
  load: Load,
  user: Pick<User, 'refId'>,
  getData: GetData,
  keptBillOfLading: KeptBillOfLading = noneKept,
): Promise<BillOfLadingCheck> {
  let reply: Reply<DataAnswer<'getUploadedDocs'>>;
  try {
    reply = await getData(billOfLadingRequest(load, user));
  } catch (raised) {
    reply = { ok: false, problem: problemOfRaised(raised) };
  }
  if (!reply.ok) {
    if (isUnanswered(reply.problem) && keptBillOfLading(load)) return { kind: 'present' };
    return { kind: 'failed', problem: reply.problem };
  }
  return { kind: billOfLadingOutcome(reply.answer) };
}

export type StatusConfirmOutcome =
  | StatusStepDecision
  /** The bill-of-lading query failed. */
  | { kind: 'failed'; problem: Problem };

/**
 * The status dialog's "Confirm": the bill of lading is asked for before Delivery (unless the
 * caller already asked before the dialog opened), and the answer goes to the step's checks.
 */
export async function confirmStatusStep(
  load: Load,
  user: Pick<User, 'refId'>,
  getData: GetData,
  {
    checksBillOfLading = true,
    keptBillOfLading = noneKept,
  }: { checksBillOfLading?: boolean; keptBillOfLading?: KeptBillOfLading } = {},
): Promise<StatusConfirmOutcome> {
  if (!checksBillOfLading || !needsBillOfLading(load)) return decideStatusStep(load, 'notAsked');
  const check = await checkBillOfLading(load, user, getData, keptBillOfLading);
  if (check.kind === 'failed') return check;
  return decideStatusStep(load, check.kind);
}
