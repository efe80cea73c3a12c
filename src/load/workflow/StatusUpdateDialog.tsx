import { Platform } from 'react-native';

import type { Load } from '../../api/types';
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
import { dateField, statuses, statusesTitle, timeFields } from '../referenceTables';
import { offeredStatusSlots } from './timeSlots';
import { type StepDialogName, type StopText, isWorkflowStatus } from './workflowRules';

export interface StatusUpdateDialogProps {
  /** The card's working copy. */
  load: Load;
  /** The place of the step. */
  title: StopText;
  /** Whether "Confirm" is disabled; the card decides. */
  disabled: boolean;
  showDatePicker: () => void;
  modalVisible: boolean;
  toggleModal: (visible: boolean) => void;
  handleChangePicker: (slot: string) => void;
  update: () => void;
  uploadDocuments: (visible: boolean, dialog: StepDialogName) => void;
  documentsModalVisible: boolean;
  displayDocuments: boolean;
  /** The dialog has finished hiding. */
  onModalHide?: () => void;
}

/** Date and time of Check In, Pick Up, Arrival or Delivery. */
export function StatusUpdateDialog({
  load,
  title,
  disabled,
  showDatePicker,
  modalVisible,
  toggleModal,
  handleChangePicker,
  update,
  uploadDocuments,
  documentsModalVisible,
  displayDocuments,
  onModalHide,
}: StatusUpdateDialogProps) {
  const status = load.trip?.status;
  const step = isWorkflowStatus(status) ? status : undefined;
  const date = step ? load.trip?.[dateField[step]] : undefined;
  const time = step ? load.trip?.[timeFields[step]] : undefined;

  return (
    <StepModal
      visible={modalVisible && step !== undefined}
      onClose={() => toggleModal(!modalVisible)}
      onHidden={onModalHide}
    >
      {step && (
        <>
          <DialogHeading>{statusesTitle[step]}</DialogHeading>
          <DialogPlace title={title} />
          <NowBand />
          <StepLine>{`Set ${statuses[step]} Time`}</StepLine>
          <Columns>
            <DateColumn date={date} onPress={showDatePicker} />
            <TimeColumn>
              <TimeControl
                label="Time"
                value={time}
                options={offeredStatusSlots(load)}
                // iOS lets the time be picked first; the dropdown waits for the date.
                enabled={Platform.OS === 'ios' || Boolean(date)}
                onChange={handleChangePicker}
              />
            </TimeColumn>
          </Columns>
          <StepButtons
            disabled={disabled}
            onConfirm={update}
            onUploadDocuments={
              displayDocuments
                ? () => uploadDocuments(!documentsModalVisible, 'modalVisible')
                : undefined
            }
          />
        </>
      )}
    </StepModal>
  );
}
