/*
 * The one request of a step, as both step actions send it. It goes under the key the step
 * carries; when no answer comes back, the caller may keep the step to be sent again under that
 * key, and then the failure is not the driver's to read: the card says the step waits.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { ApiClient, type Reply } from '../../api/ApiClient';
import { type Problem, problemOfRaised } from '../../api/problem';
import type { ActiveLoadsAnswer, UpdateLoadRequest } from '../../api/types';
import type { AppDispatch } from '../../store';
import { SET_LOADING } from '../../store/actionTypes';
import { type Outcome, request } from '../../store/request';
import { isUnanswered } from './keptSteps';

export interface StepDelivery {
  /** Sent as the `Idempotency-Key` header. */
  idempotencyKey?: string;
  /** Asked when no answer came: resolves true once the step is kept to be sent later. */
  keepUnanswered?: (problem: Problem) => Promise<boolean>;
}

/** A step's outcome: `kept` when it got no answer and waits on the phone. */
export type StepOutcome<T> = Outcome<T> | { ok: false; problem: Problem; kept: true };

export async function requestStep<T>(
  dispatch: AppDispatch,
  load: UpdateLoadRequest,
  { idempotencyKey, keepUnanswered }: StepDelivery,
  plan: { read: (answer: ActiveLoadsAnswer) => T; actions: (answer: T) => UnknownAction[] },
): Promise<StepOutcome<T>> {
  dispatch(SET_LOADING(true));
  let reply: Reply<ActiveLoadsAnswer>;
  try {
    reply = await ApiClient.updateAssignedLoad(load, idempotencyKey ? { idempotencyKey } : {});
  } catch (raised) {
    reply = { ok: false, problem: problemOfRaised(raised) };
  }
  if (!reply.ok && isUnanswered(reply.problem) && keepUnanswered) {
    let kept = false;
    try {
      kept = await keepUnanswered(reply.problem);
    } catch {
      kept = false;
    }
    if (kept) {
      dispatch(SET_LOADING(false));
      return { ok: false, problem: reply.problem, kept: true };
    }
  }
  dispatch(SET_LOADING(false));
  const answered = reply;
  return request(dispatch, { send: async () => answered, busy: false, ...plan });
}
