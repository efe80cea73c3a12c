/*
 * The step workflow as the rest of the app reaches it: the rules that build and check what a
 * step sends. Its dialogs and hook are imported from their own files by the cards that run it.
 */
export * from './workflowRules';
export {
  DELIVERY_HELD_TEXT,
  WAITING_TO_SEND_TEXT,
  type KeptStepState,
  keptStepState,
} from './keptSteps';
export { useKeptStepState, useLoadsAsMade } from './useLoadsAsMade';
