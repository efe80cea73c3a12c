import { Platform } from 'react-native';

import {
  AdditionalStopDialog,
  StatusUpdateDialog,
  createStopText,
  dateField,
  isStatusConfirmDisabled,
  isStopConfirmDisabled,
  isWorkflowStatus,
  minDateForStep,
  minDateForStop,
  pickerStartDate,
  type useStepWorkflow,
} from '../../load';
import { DatePickerDialog } from '../../ui/DatePickerDialog';

// The browser build takes the Android form of the date dialog.
const pickerPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The step dialogs of the list, on the load whose "Update  Status" was pressed. */
export function TripStepDialogs({ flow }: { flow: ReturnType<typeof useStepWorkflow> }) {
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
        onClose={flow.closeDialog}
        onShowDate={flow.showDate}
        onTime={flow.times.step}
        onConfirm={() => void flow.confirmStatus()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.hidden}
      />
      <AdditionalStopDialog
        load={order}
        title={stopText}
        stopIndex={stopIndex}
        visible={view.stopDialog}
        disabled={view.stopDialog && isStopConfirmDisabled(order, stopIndex)}
        sending={view.sending}
        onClose={flow.closeDialog}
        onShowDate={flow.showDate}
        onFirstTime={flow.times.stopFirst}
        onSecondTime={flow.times.stopSecond}
        onConfirm={() => void flow.confirmStop()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.hidden}
      />
      {view.datePicker && (
        <DatePickerDialog
          platform={pickerPlatform}
          showDate
          value={pickerStartDate(picker.start)}
          mode="date"
          display="default"
          is24Hour
          minimumDate={picker.minimumDate}
          onChange={flow.date.onChange}
          onChangeIOS={flow.date.onChangeIOS}
          onClose={flow.date.onClose}
          onCloseIOS={flow.date.onCloseIOS}
        />
      )}
    </>
  );
}
