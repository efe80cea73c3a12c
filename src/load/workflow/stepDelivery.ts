/*
 * How a confirmed step reaches the service. It is kept in the outbox first, so that a kill
 * while it is on its way loses nothing, and then goes straight out under the key it was kept
 * with; the outbox leaves it alone meanwhile. When the service answers, the kept step is
 * taken out again; when no answer comes back, the outbox sends it under that same key, so a
 * repeat of a step the service did write is not applied twice. When something of the load
 * already waits in the outbox, the step is kept behind it and not sent here: steps of one
 * load go in the order they were made.
 */
import type { Outbox } from '../../outbox/Outbox';
import { makeItemKey } from '../../outbox/items';
import type { UpdateLoadRequest } from '../../api/types';
import { directSteps } from './directSteps';
import { loadWaits } from './keptSteps';
import type { StepDelivery, StepOutcome } from './stepRequest';

/**
 * How long the outbox leaves a step alone while it is on its way straight to the service. A
 * request still out after that is sent again by the outbox, which its key makes harmless.
 */
export const DIRECT_SEND_HOLD_MS = 30_000;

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
  const keep = async (key?: string, holdMs?: number) => {
    if (!owner || !loadId) return null;
    const kept = await outbox
      .keep({ kind: 'step', key, holdMs, owner, loadId, title, record })
      .catch(() => null);
    return kept?.kind === 'kept' ? kept.item : null;
  };
  if (loadWaits(outbox.snapshot().items, loadId)) {
    return (await keep()) ? { kind: 'kept' } : { kind: 'notKept' };
  }
  const idempotencyKey = makeItemKey();
  directSteps.start(idempotencyKey);
  try {
    const kept = await keep(idempotencyKey, DIRECT_SEND_HOLD_MS);
    const outcome = await send(record, {
      idempotencyKey,
      keepUnanswered: async () => kept !== null,
    });
    if (kept && !outcome.ok && 'kept' in outcome) {
      // No answer: the outbox sends it from now on, starting at once.
      outbox.wake();
      return { kind: 'kept' };
    }
    if (kept) await outbox.dropItem(kept.seq);
    return { kind: 'answered', outcome };
  } finally {
    directSteps.end(idempotencyKey);
  }
}
