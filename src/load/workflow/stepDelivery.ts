/*
 * How a confirmed step reaches the service. It goes straight out under a key made on the
 * phone; when no answer comes back it is kept in the outbox under that same key, so a repeat
 * of a step the service did write is not applied twice. When something of the load already
 * waits in the outbox, the step is kept behind it at once: steps of one load go in the order
 * they were made.
 */
import type { Outbox } from '../../outbox/Outbox';
import { makeItemKey } from '../../outbox/items';
import type { UpdateLoadRequest } from '../../api/types';
import { loadWaits } from './keptSteps';
import type { StepDelivery, StepOutcome } from './stepRequest';

export const STEP_NOT_KEPT_MESSAGE =
  'The update could not be kept on the phone to be sent later. Please try again.';

export interface StepToDeliver {
  record: UpdateLoadRequest;
  /** The signed-in driver, who owns the step if it is kept. */
  owner: string | undefined;
  /** What the driver sees for it: "Pick Up", "STOP 2". */
  title: string;
}

export type Delivered =
  /** The service answered: the step went through or was turned down, as the outcome says. */
  | { kind: 'answered'; outcome: StepOutcome<unknown> }
  /** The step waits in the outbox. */
  | { kind: 'kept' }
  /** It had to wait behind earlier work of its load, but the phone could not keep it. */
  | { kind: 'notKept' };

export type SendStep = (
  record: UpdateLoadRequest,
  delivery: StepDelivery,
) => Promise<StepOutcome<unknown>>;

/** Without an outbox (its code could not be had) the step is only sent, as it is. */
export async function deliverStep(
  outbox: Outbox | null,
  { record, owner, title }: StepToDeliver,
  send: SendStep,
): Promise<Delivered> {
  if (!outbox) return { kind: 'answered', outcome: await send(record, {}) };
  const loadId = record._id;
  const keep = async (key?: string) => {
    if (!owner || !loadId) return false;
    const kept = await outbox.keep({ kind: 'step', key, owner, loadId, title, record });
    return kept.kind === 'kept';
  };
  if (loadWaits(outbox.snapshot().items, loadId)) {
    return (await keep().catch(() => false)) ? { kind: 'kept' } : { kind: 'notKept' };
  }
  const idempotencyKey = makeItemKey();
  const outcome = await send(record, {
    idempotencyKey,
    keepUnanswered: () => keep(idempotencyKey),
  });
  return !outcome.ok && 'kept' in outcome ? { kind: 'kept' } : { kind: 'answered', outcome };
}
