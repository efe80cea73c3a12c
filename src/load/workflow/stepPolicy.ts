/*
 * What differs between the cards that run the step workflow: how a step is sent and what
 * follows it, when the bill of lading is looked for, and what the working copy keeps. The
 * machine and its dialogs are the same for every caller.
 */
import { problemText } from '../../api/problemText';
import type { Load } from '../../api/types';
import type { AppDispatch } from '../../store';
import type { Outcome } from '../../store/request';
import type { SendStep } from './stepDelivery';
// Both action groups name their step action `updateAssignedLoad`: each is called by its group.
import * as homeActions from '../homeActions';
import * as loadActions from '../loadActions';
import { showFailureToast } from './failureToast';
import { BILL_OF_LADING_MISSING_MESSAGE } from './workflowRules';
import { WORKFLOW_REFUSALS } from '../../api/vocabulary';

/** The trips list words its refusal its own way. */
export const TRIPS_BILL_OF_LADING_MISSING_MESSAGE = WORKFLOW_REFUSALS.billOfLadingMissingTripsList;

/** A step the list could not send, when the service gave no words of its own. */
export const STEP_NOT_SENT_MESSAGE = 'The update could not be sent. Please try again.';

export interface StepPolicy {
  /** Sends a confirmed step's record under the key and keeping the delivery gives it. */
  send: SendStep;
  billOfLading: {
    /** At the Delivery dialog's "Confirm", or when "Update  Status" is pressed, before any dialog. */
    when: 'atConfirm' | 'beforeOpen';
    /** The refusal when none is on file. */
    missingMessage: string;
  };
  /** Whether the working copy takes the next status it sent, or keeps its own. */
  copyTakesNextStatus: boolean;
  /** Runs once the service has answered a step, whatever the answer; not for a kept step. */
  afterStep?: () => Promise<unknown>;
  /** Whether the step dialogs offer "Upload Documents". */
  offersDocuments: boolean;
  /** Whether a refused stop keeps its dialog up, or the dialog closes before the check. */
  stopRefusalKeepsDialog: boolean;
}

/** The home card: the assigned load moves on in place, and its documents are a press away. */
export function homeCardPolicy(dispatch: AppDispatch): StepPolicy {
  return {
    send: (update, delivery) => dispatch(homeActions.updateAssignedLoad(update, delivery)),
    billOfLading: { when: 'atConfirm', missingMessage: BILL_OF_LADING_MISSING_MESSAGE },
    copyTakesNextStatus: true,
    offersDocuments: true,
    stopRefusalKeepsDialog: false,
  };
}

/** The active trips list: each step is sent as a copy, and the list is fetched again after it. */
export function tripsListPolicy(
  dispatch: AppDispatch,
  fetchList: () => Promise<Outcome<Load[]>>,
): StepPolicy {
  return {
    // The home screen toasts the failures the store receives; the list is its own page, so it
    // tells the driver here, before the list fetched after the step can clear the error.
    send: async (update, delivery) => {
      const outcome = await dispatch(loadActions.updateAssignedLoad(update, delivery));
      if (!outcome.ok && !('kept' in outcome)) {
        showFailureToast(problemText(outcome.problem, { fallback: STEP_NOT_SENT_MESSAGE }));
      }
      return outcome;
    },
    billOfLading: { when: 'beforeOpen', missingMessage: TRIPS_BILL_OF_LADING_MISSING_MESSAGE },
    copyTakesNextStatus: false,
    afterStep: fetchList,
    offersDocuments: false,
    stopRefusalKeepsDialog: true,
  };
}
