import {
  Columns,
  DateColumn,
  DialogHeading,
  DialogPlace,
  NowBand,
  StepButtons,
  StepLine,
  TimeColumn,
} from './dialogParts';
import { StepModal } from './StepModal';
import { TimeControl } from './TimeControl';
import type { StatusUpdateDialogProps } from './StatusUpdateDialog';
import { offeredStopSlots } from './timeSlots';

export interface AdditionalStopDialogProps extends StatusUpdateDialogProps {
  /** Index in `additionalStops` of the stop being recorded. */
  addStopIndex: number;
  /** Given the stop's first time. */
  handleChangePicker: (slot: string) => void;
  /** Given the stop's second time. */
  handleChangePicker2: (slot: string) => void;
}

/** Date and the two times of the visit to an additional stop. */
export function AdditionalStopDialog({
  load,
  title,
  disabled,
  showDatePicker,
  modalVisible,
  toggleModal,
  handleChangePicker,
  handleChangePicker2,
  update,
  uploadDocuments,
  documentsModalVisible,
  displayDocuments,
  addStopIndex,
  onModalHide,
}: AdditionalStopDialogProps) {
  const stop = load.additionalStops?.[addStopIndex] ?? {};
  const slots = offeredStopSlots(load, addStopIndex);

  return (
    <StepModal
      visible={modalVisible}
      onClose={() => toggleModal(!modalVisible)}
      onHidden={onModalHide}
    >
      <DialogHeading>{`STOP ${addStopIndex + 1}`}</DialogHeading>
      <DialogPlace title={title} />
      <NowBand />
      <StepLine>Set Additional Stop Time</StepLine>
      <Columns>
        <DateColumn date={stop.actualDate} onPress={showDatePicker} />
      </Columns>
      <Columns>
        <TimeColumn>
          <TimeControl
            label="Time"
            value={stop.actualTime}
            options={slots.first}
            enabled={Boolean(stop.actualDate)}
            onChange={handleChangePicker}
          />
        </TimeColumn>
        <TimeColumn>
          <TimeControl
            label="Second Time"
            value={stop.actualTime2}
            options={slots.second}
            enabled={Boolean(stop.actualDate) && Boolean(stop.actualTime)}
            onChange={handleChangePicker2}
          />
        </TimeColumn>
      </Columns>
      <StepButtons
        disabled={disabled}
        onConfirm={update}
        onUploadDocuments={
          displayDocuments
            ? () => uploadDocuments(!documentsModalVisible, 'modalAdditionalVisible')
            : undefined
        }
      />
    </StepModal>
  );
}
