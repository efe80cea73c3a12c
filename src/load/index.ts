/*
 * The current-load feature as the other features reach it: the trips lists run the same step
 * workflow with their own policy, the profile files the driver's documents in the same dialog,
 * and both read the same reference tables.
 */
export * from './referenceTables';
export * from './workflow';
export { offeredStatusSlots, offeredStopSlots, slotsFrom } from './workflow/timeSlots';
export { useStepWorkflow, type StepWorkflow } from './workflow/useStepWorkflow';
export { homeCardPolicy, tripsListPolicy, type StepPolicy } from './workflow/stepPolicy';
export { StatusUpdateDialog } from './workflow/StatusUpdateDialog';
export { AdditionalStopDialog } from './workflow/AdditionalStopDialog';
export { StepDialogs } from './workflow/StepDialogs';
export {
  DocumentsDialog,
  type DocumentsDialogProps,
  type DocumentsUser,
} from './documents/DocumentsDialog';
export { ReferDriverBanner } from './cards/ReferDriverBanner';
export { activeLoadsRequest } from './home/homeRules';
export { MODAL_CLOSED_MESSAGE } from './workflow/StepModal';
export {
  getActiveLoads,
  getCompletedTrips,
  getDocuments,
  setDetailLoad,
  updateAssignedLoad,
  type CompletedPage,
} from './loadActions';
