/*
 * A card's side of the step workflow: the working copy of the load, the machine that says which
 * overlay is up, and the checks and sends of a step as the caller's policy wants them. What a
 * capture writes and what a confirm checks live in ./workflowRules, the captures' handlers in
 * ./stepCapture, the bill-of-lading question in ./billOfLadingCheck; which overlay follows
 * which lives in ./stepMachine.
 */
import { useReducer, useRef, useState } from 'react';

import { ApiClient } from '../../api/ApiClient';
import type { Problem } from '../../api/problem';
import { problemText } from '../../api/problemText';
import type { Load, UpdateLoadRequest, User } from '../../api/types';
import type { Outbox } from '../../outbox/Outbox';
import { loadAppOutbox } from '../../outbox/loadOutbox';
import { messageBox } from '../../platform/messageBox';
import { platformFlags } from '../../platform/platformFlags';
import { showToast } from '../../ui/toast';
import {
  type GetData,
  type KeptBillOfLading,
  checkBillOfLading,
  confirmStatusStep,
} from './billOfLadingCheck';
import { showFailureToast } from './failureToast';
import { billOfLadingWaits, stepTitle } from './keptSteps';
import { STEP_NOT_KEPT_MESSAGE, deliverStep } from './stepDelivery';
import { type StepCapture, stepCapture } from './stepCapture';
import { type StepView, initialStepState, stepMachine, stepView } from './stepMachine';
import type { StepPolicy } from './stepPolicy';
import { MODAL_CLOSED_MESSAGE } from './StepModal';
import { confirmStop, needsBillOfLading, nextStep } from './workflowRules';

const BILL_OF_LADING_CHECK_FAILED_MESSAGE =
  'The Bill Of Lading could not be checked. Please try again.';

/** The "Confirm" of each step dialog: checks the step, and sends it when it may go. */
export interface StepConfirm {
  status: () => Promise<void>;
  stop: () => Promise<void>;
}

/** What the overlays themselves report to the machine. */
export interface OverlayEvents {
  /** The close icon or the back button of a step dialog. */
  close: () => void;
  /** A step dialog or the documents dialog has finished hiding. */
  hidden: () => void;
}

/** The documents dialog as the step workflow hands over to it. */
export interface DocumentsHandOver {
  /** From a step dialog, when the policy offers it; back to that dialog on close. */
  open: (() => void) | undefined;
  close: () => void;
  /** The back button leaves the documents without going back to the step. */
  leave: () => void;
}

/** The step workflow as a card runs it: what it draws, and what its dialogs call. */
export interface StepWorkflow {
  /** The working copy of the load: every capture writes here, and a confirm sends it. */
  order: Load;
  view: StepView;
  /** "Update  Status": the step due on `from` (the card's own copy unless a list picks one). */
  openStep: (from?: Load) => Promise<void>;
  confirm: StepConfirm;
  overlay: OverlayEvents;
  capture: StepCapture;
  documents: DocumentsHandOver;
}

const getData: GetData = (request) => ApiClient.getData(request);

/** A bill of lading the outbox keeps for the load counts when the service cannot be asked. */
const keptIn =
  (outbox: Outbox | null): KeptBillOfLading =>
  (load) =>
    outbox !== null && billOfLadingWaits(outbox.snapshot().items, load._id);

/** The app's outbox, or null when its code could not be had (the browser's later file). */
const outboxOrNone = () => loadAppOutbox().catch(() => null);

/** A failed bill-of-lading check sends nothing, so the driver must learn why nothing happened. */
function showCheckFailure(problem: Problem) {
  const text = problemText(problem, { fallback: BILL_OF_LADING_CHECK_FAILED_MESSAGE });
  showToast({ text, type: 'danger' });
}

/**
 * `load` is the service's record; a different object replaces the working copy, so a caller
 * with no record of its own passes one constant rather than a new `{}` each render.
 */
export function useStepWorkflow(load: Load, user: Pick<User, '_id' | 'refId'>, policy: StepPolicy) {
  // Where one modal is presented at a time, the next waits for the last to finish hiding.
  const [state, dispatch] = useReducer(
    stepMachine,
    platformFlags.modalReportsDismiss,
    initialStepState,
  );
  const view = stepView(state);
  const { stopIndex } = view;

  const [order, setOrder] = useState<Load>(load);
  const [shownLoad, setShownLoad] = useState<Load>(load);
  if (load !== shownLoad) {
    // A new record from the service replaces the copy; unconfirmed captures are dropped.
    setShownLoad(load);
    setOrder(load);
  }

  // Two presses within one frame both see the state before either; this sees the first.
  const inFlight = useRef(false);
  const whileSending = async (work: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    dispatch({ type: 'sendStarted' });
    try {
      await work();
    } finally {
      inFlight.current = false;
      dispatch({ type: 'sendEnded' });
    }
  };

  // A step that gets no answer waits in the outbox; the card follows it from there, and the
  // service's answer, when it comes, is the outbox's to take.
  const sendStep = async (before: Load, record: UpdateLoadRequest) => {
    const outbox = await outboxOrNone();
    const delivered = await deliverStep(
      outbox,
      { record, owner: user._id, title: stepTitle(before, record) },
      policy.send,
    );
    if (delivered.kind === 'notKept') showFailureToast(STEP_NOT_KEPT_MESSAGE);
    if (delivered.kind === 'answered') await policy.afterStep?.();
  };

  const openStep = async (from: Load = order) => {
    const step = nextStep(from);
    if (!step || inFlight.current || state.sending || state.overlay.kind !== 'none') return;
    if (policy.billOfLading.when === 'beforeOpen' && needsBillOfLading(from)) {
      let present = false;
      await whileSending(async () => {
        const check = await checkBillOfLading(from, user, getData, keptIn(await outboxOrNone()));
        if (check.kind === 'failed') showCheckFailure(check.problem);
        else if (check.kind === 'missing') messageBox.show(policy.billOfLading.missingMessage);
        present = check.kind === 'present';
      });
      if (!present) return;
    }
    if (from !== order) setOrder(from);
    dispatch({
      type: 'open',
      dialog:
        step.dialog === 'modalAdditionalVisible'
          ? { name: 'stop', stopIndex: step.addStopIndex }
          : { name: 'status' },
    });
  };

  const confirmStatus = () =>
    whileSending(async () => {
      const outcome = await confirmStatusStep(order, user, getData, {
        checksBillOfLading: policy.billOfLading.when === 'atConfirm',
        keptBillOfLading: keptIn(await outboxOrNone()),
      });
      if (outcome.kind === 'refused') messageBox.show(outcome.message);
      else if (outcome.kind === 'failed') showCheckFailure(outcome.problem);
      else if (outcome.kind === 'send') {
        if (policy.copyTakesNextStatus) setOrder(outcome.update);
        dispatch({ type: 'close' });
        await sendStep(order, outcome.update);
      }
    });

  const confirmStopVisit = () =>
    whileSending(async () => {
      if (!policy.stopRefusalKeepsDialog) dispatch({ type: 'close' });
      const outcome = confirmStop(order, stopIndex);
      if (outcome.kind === 'refused') {
        setOrder(outcome.order);
        messageBox.show(outcome.message);
        return;
      }
      dispatch({ type: 'close' });
      const { completeStop: _completeStop, addStopIndex: _index, ...completed } = outcome.update;
      setOrder(completed);
      await sendStep(order, outcome.update);
    });

  const workflow: StepWorkflow = {
    order,
    view,
    openStep,
    confirm: { status: confirmStatus, stop: confirmStopVisit },
    overlay: {
      close: () => dispatch({ type: 'close' }),
      hidden: () => dispatch({ type: 'hidden' }),
    },
    capture: stepCapture(view, setOrder, dispatch),
    documents: {
      open: policy.offersDocuments ? () => dispatch({ type: 'openDocuments' }) : undefined,
      close: () => dispatch({ type: 'documentsClosed' }),
      leave: () => {
        messageBox.show(MODAL_CLOSED_MESSAGE);
        dispatch({ type: 'backFromDocuments' });
      },
    },
  };
  return workflow;
}
