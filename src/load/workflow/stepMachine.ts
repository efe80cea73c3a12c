/*
 * Which overlay of the step workflow is up, as one value. The step dialogs, their date pickers
 * and the documents dialog hand over to one another; iOS presents one modal at a time, so a
 * hand-over there must wait until the overlay going away has finished hiding. That wait is the
 * `afterHide` member: what is presented once the `hidden` event arrives.
 */

/** A step dialog: the status dialog, or the stop dialog of one additional stop. */
export type StepDialog = { name: 'status' } | { name: 'stop'; stopIndex: number };

export type Overlay =
  | { kind: 'none' }
  | { kind: 'dialog'; dialog: StepDialog }
  /** The date picker of the dialog's step; on Android it opens over the dialog. */
  | { kind: 'datePicker'; dialog: StepDialog }
  /** The documents dialog; `returnTo` is the step dialog it came from, if any. */
  | { kind: 'documents'; returnTo: StepDialog | null };

export interface StepMachineState {
  /** Whether a hand-over waits for the previous overlay to finish hiding (iOS). */
  sequential: boolean;
  overlay: Overlay;
  /** Presented when the overlay that is going away has finished hiding. */
  afterHide: Overlay | null;
  /** A step is being checked or sent; no other step may start meanwhile. */
  sending: boolean;
  /** The stop last opened; kept after its dialog closes, so the hiding dialog keeps its text. */
  stopIndex: number;
}

export type StepEvent =
  /** "Update  Status" found the step to open. */
  | { type: 'open'; dialog: StepDialog }
  /** The close icon, the back button, or a confirm that leaves: everything goes down. */
  | { type: 'close' }
  /** A step dialog or the documents dialog has finished hiding. */
  | { type: 'hidden' }
  /** "Date" pressed in the dialog that is up. */
  | { type: 'showDate' }
  /** The date picker closed, with a date or without one. */
  | { type: 'dateClosed' }
  /** "Upload Documents" in a step dialog, or the documents of a load with no dialog up. */
  | { type: 'openDocuments' }
  /** The documents dialog's own close: back to the step dialog it came from. */
  | { type: 'documentsClosed' }
  /** The back button on the documents dialog: it closes without going back to the step. */
  | { type: 'backFromDocuments' }
  | { type: 'sendStarted' }
  | { type: 'sendEnded' };

const NONE: Overlay = { kind: 'none' };

export function initialStepState(sequential: boolean): StepMachineState {
  return { sequential, overlay: NONE, afterHide: null, sending: false, stopIndex: 0 };
}

/** Takes `next` down at once, or after the overlay now up has hidden when one modal at a time. */
function handOver(state: StepMachineState, next: Overlay): StepMachineState {
  return state.sequential
    ? { ...state, overlay: NONE, afterHide: next }
    : { ...state, overlay: next, afterHide: null };
}

export function stepMachine(state: StepMachineState, event: StepEvent): StepMachineState {
  const { overlay } = state;
  switch (event.type) {
    case 'open':
      // One step at a time: not over another overlay, not while a step is on its way.
      if (state.sending || overlay.kind !== 'none' || state.afterHide) return state;
      return {
        ...state,
        overlay: { kind: 'dialog', dialog: event.dialog },
        stopIndex: event.dialog.name === 'stop' ? event.dialog.stopIndex : state.stopIndex,
      };
    case 'close':
      return { ...state, overlay: NONE, afterHide: null };
    case 'hidden':
      if (!state.afterHide || overlay.kind !== 'none') return state;
      return { ...state, overlay: state.afterHide, afterHide: null };
    case 'showDate':
      if (overlay.kind !== 'dialog') return state;
      return handOver(state, { kind: 'datePicker', dialog: overlay.dialog });
    case 'dateClosed':
      if (overlay.kind !== 'datePicker') return state;
      return { ...state, overlay: { kind: 'dialog', dialog: overlay.dialog } };
    case 'openDocuments':
      if (overlay.kind === 'dialog') {
        // Every platform waits here: the documents dialog is presented full-screen.
        return {
          ...state,
          overlay: NONE,
          afterHide: { kind: 'documents', returnTo: overlay.dialog },
        };
      }
      if (overlay.kind === 'none' && !state.afterHide && !state.sending) {
        return { ...state, overlay: { kind: 'documents', returnTo: null } };
      }
      return state;
    case 'documentsClosed':
      if (overlay.kind !== 'documents') return state;
      if (!overlay.returnTo) return { ...state, overlay: NONE };
      return handOver(state, { kind: 'dialog', dialog: overlay.returnTo });
    case 'backFromDocuments':
      if (overlay.kind !== 'documents') return state;
      return { ...state, overlay: NONE, afterHide: null };
    case 'sendStarted':
      return { ...state, sending: true };
    case 'sendEnded':
      return { ...state, sending: false };
  }
}

/** What each overlay shows, as the card draws it. */
export interface StepView {
  statusDialog: boolean;
  stopDialog: boolean;
  /** The stop the stop dialog records. */
  stopIndex: number;
  /** The step whose date picker is up, or null. */
  datePicker: StepDialog['name'] | null;
  documents: boolean;
  sending: boolean;
}

export function stepView(state: StepMachineState): StepView {
  const { overlay } = state;
  // On Android the step dialog stays up under its date picker.
  const dialogUp =
    overlay.kind === 'dialog' || (overlay.kind === 'datePicker' && !state.sequential)
      ? overlay.dialog
      : null;
  return {
    statusDialog: dialogUp?.name === 'status',
    stopDialog: dialogUp?.name === 'stop',
    stopIndex: state.stopIndex,
    datePicker: overlay.kind === 'datePicker' ? overlay.dialog.name : null,
    documents: overlay.kind === 'documents',
    sending: state.sending,
  };
}
