import { platformFlags } from '../../platform/platformFlags';
import { DatePickerDialog } from '../../ui/DatePickerDialog';
import { dateField } from '../referenceTables';
import { AdditionalStopDialog } from './AdditionalStopDialog';
import { StatusUpdateDialog } from './StatusUpdateDialog';
import type { StepWorkflow } from './useStepWorkflow';
import {
  createStopText,
  isStatusConfirmDisabled,
  isStopConfirmDisabled,
  isWorkflowStatus,
  minDateForStep,
  minDateForStop,
  pickerStartDate,
} from './workflowRules';

/**
 * The step dialogs and their date picker, drawn for the workflow's working copy: the home card
 * and the trips list show the same ones, each running its own policy.
 */
export function StepDialogs({ flow }: { flow: StepWorkflow }) {
  const { order, view } = flow;
  const { stopIndex } = view;
  const stopText = createStopText(order);
  const status = order.trip?.status;
  const stepDateText = isWorkflowStatus(status) ? order.trip?.[dateField[status]] : undefined;
  const picker =
    view.datePicker === 'stop'
      ? {
          start: order.additionalStops?.[stopIndex]?.actualDate,
          minimumDate: minDateForStop(order, stopIndex),
        }
      : { start: stepDateText, minimumDate: minDateForStep(order) };
  return (
    <>
      <StatusUpdateDialog
        load={order}
        title={stopText}
        visible={view.statusDialog}
        disabled={view.statusDialog && isStatusConfirmDisabled(order)}
        sending={view.sending}
        onClose={flow.overlay.close}
        onShowDate={flow.capture.showDate}
        onTime={flow.capture.times.step}
        onConfirm={() => void flow.confirm.status()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.overlay.hidden}
      />
      <AdditionalStopDialog
        load={order}
        title={stopText}
        stopIndex={stopIndex}
        visible={view.stopDialog}
        disabled={view.stopDialog && isStopConfirmDisabled(order, stopIndex)}
        sending={view.sending}
        onClose={flow.overlay.close}
        onShowDate={flow.capture.showDate}
        onFirstTime={flow.capture.times.stopFirst}
        onSecondTime={flow.capture.times.stopSecond}
        onConfirm={() => void flow.confirm.stop()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.overlay.hidden}
      />
      {view.datePicker && (
        <DatePickerDialog
          platform={platformFlags.pickerStyle}
          showDate
          value={pickerStartDate(picker.start)}
          mode="date"
          display="default"
          is24Hour
          minimumDate={picker.minimumDate}
          onChange={flow.capture.date.onChange}
          onChangeIOS={flow.capture.date.onChangeIOS}
          onClose={flow.capture.date.onClose}
          onCloseIOS={flow.capture.date.onCloseIOS}
        />
      )}
    </>
  );
}
