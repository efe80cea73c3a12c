/*
 * The card's side of the status workflow: the working copy of the load, which dialog is up,
 * and the hand-overs between the step dialogs, the date pickers and the documents dialog.
 * The rules themselves (what a capture writes, the checks before sending) live in ../workflow.
 */
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { hasError } from '../../api/errors';
import type { Load, User } from '../../api/types';
import { messageBox } from '../../platform/messageBox';
import { useAppDispatch } from '../../store/hooks';
import type { DatePickerEvent } from '../../ui/datePickerTypes';
import { showToast } from '../../ui/toast';
import { MODAL_CLOSED_MESSAGE } from './StepModal';
import { updateAssignedLoad } from '../homeActions';
import {
  type StepDialogName,
  confirmStatusStep,
  confirmStop,
  nextStep,
  setStepDate,
  setStepTime,
  setStopDate,
  setStopFirstTime,
  setStopSecondTime,
} from './workflowRules';

export const BILL_OF_LADING_CHECK_FAILED_MESSAGE =
  'The Bill Of Lading could not be checked. Please try again.';

type OpenDialog = StepDialogName | '';

/** A date dialog's handlers, for the step's date or the stop's. */
export interface DateCapture {
  show: () => void;
  onChange: (event: DatePickerEvent, date?: Date) => void;
  onChangeIOS: (event: DatePickerEvent, date: Date) => void;
  onClose: () => void;
  onCloseIOS: (value: Date) => void;
}

export function useStepWorkflow(load: Load, user: Pick<User, 'refId'>) {
  const dispatch = useAppDispatch();
  // Only iOS must wait for one dialog to hide before presenting the next; the browser takes
  // the Android way.
  const isIOS = Platform.OS === 'ios';

  const [order, setOrder] = useState<Load>(load);
  const [shownLoad, setShownLoad] = useState<Load>(load);
  if (load !== shownLoad) {
    // A new record from the service replaces the copy; unconfirmed captures are dropped.
    setShownLoad(load);
    setOrder(load);
  }

  const [modalVisible, setModalVisible] = useState(false);
  const [modalAdditionalVisible, setModalAdditionalVisible] = useState(false);
  const [openModal, setOpenModal] = useState<OpenDialog>('');
  const [addStopIndex, setAddStopIndex] = useState(0);
  const [showDate, setShowDate] = useState(false);
  const [showDateAddStop, setShowDateAddStop] = useState(false);
  const [documentsModalVisible, setDocumentsModalVisible] = useState(false);
  const [shouldDisplayDateTime, setShouldDisplayDateTime] = useState(false);
  const [shouldDisplayDateTimeAdditional, setShouldDisplayDateTimeAdditional] = useState(false);
  const [shouldDisplayUploadDocsModal, setShouldDisplayUploadDocsModal] = useState(false);
  const [returnAfterDocuments, setReturnAfterDocuments] = useState<OpenDialog>('');
  // A second press while the bill of lading is being looked for must not send the step twice.
  const confirming = useRef(false);

  const setDialogVisible = (dialog: OpenDialog, visible: boolean) => {
    if (dialog === 'modalVisible') setModalVisible(visible);
    if (dialog === 'modalAdditionalVisible') setModalAdditionalVisible(visible);
  };

  const toggleModal = (visible: boolean) => {
    setModalVisible(visible);
    setOpenModal(visible ? 'modalVisible' : '');
  };

  const toggleAdditionalModal = (visible: boolean) => {
    setModalAdditionalVisible(visible);
    setOpenModal(visible ? 'modalAdditionalVisible' : '');
  };

  const openStep = () => {
    const step = nextStep(order);
    if (!step) return;
    if (step.dialog === 'modalAdditionalVisible') {
      setAddStopIndex(step.addStopIndex);
      toggleAdditionalModal(true);
    } else {
      toggleModal(true);
    }
  };

  const toggledocumentsModalVisible = (visible: boolean, dialog: OpenDialog) => {
    if (visible) {
      // The documents dialog follows once the step dialog has finished hiding.
      setDialogVisible(dialog, false);
      setShouldDisplayUploadDocsModal(true);
    } else {
      setDocumentsModalVisible(false);
      setShouldDisplayUploadDocsModal(false);
      // iOS cannot present the step dialog while the documents dialog is still leaving.
      if (isIOS) setReturnAfterDocuments(dialog);
      else setDialogVisible(dialog, true);
    }
  };

  const documentsHidden = () => {
    if (!returnAfterDocuments) return;
    setDialogVisible(returnAfterDocuments, true);
    setReturnAfterDocuments('');
  };

  /** The Android back button leaves the documents without going back to the step. */
  const leaveDocuments = () => {
    messageBox.show(MODAL_CLOSED_MESSAGE);
    setDocumentsModalVisible(false);
    setShouldDisplayUploadDocsModal(false);
    setOpenModal('');
  };

  const dialogHidden = (datePickerWaiting: boolean, showPicker: () => void) => {
    if (isIOS && datePickerWaiting) showPicker();
    else if (shouldDisplayUploadDocsModal) setDocumentsModalVisible(true);
  };
  const statusDialogHidden = () => dialogHidden(shouldDisplayDateTime, () => setShowDate(true));
  const stopDialogHidden = () =>
    dialogHidden(shouldDisplayDateTimeAdditional, () => setShowDateAddStop(true));

  const dateCapture = (
    write: (copy: Load, date: Date | '') => Load,
    setShown: (shown: boolean) => void,
    setWaiting: (waiting: boolean) => void,
    setDialog: (visible: boolean) => void,
  ): DateCapture => {
    const closeIOS = (date: Date | '') => {
      setOrder((copy) => write(copy, date));
      setShown(false);
      setDialog(true);
      setWaiting(false);
    };
    return {
      show: () => {
        if (isIOS) {
          setDialog(false);
          setWaiting(true);
        } else {
          setShown(true);
        }
      },
      onChange: (event, date) => {
        setShown(false);
        if (event.type === 'set' && date) setOrder((copy) => write(copy, date));
      },
      onChangeIOS: (_event, date) => setOrder((copy) => write(copy, date)),
      onClose: () => closeIOS(''),
      onCloseIOS: (value) => closeIOS(value),
    };
  };

  const stepDate = dateCapture(setStepDate, setShowDate, setShouldDisplayDateTime, setModalVisible);
  const stopDate = dateCapture(
    (copy, date) => setStopDate(copy, addStopIndex, date),
    setShowDateAddStop,
    setShouldDisplayDateTimeAdditional,
    setModalAdditionalVisible,
  );

  const handleChangePicker = (slot: string) => setOrder((copy) => setStepTime(copy, slot));
  const handleChangePickerAddStop1 = (slot: string) =>
    setOrder((copy) => setStopFirstTime(copy, addStopIndex, slot));
  const handleChangePickerAddStop2 = (slot: string) =>
    setOrder((copy) => setStopSecondTime(copy, addStopIndex, slot));

  const update = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      const outcome = await confirmStatusStep(order, user, (request) => ApiClient.getData(request));
      if (outcome.kind === 'refused') {
        messageBox.show(outcome.message);
      } else if (outcome.kind === 'failed') {
        // The step is not sent, so the driver must learn why nothing happened.
        const text = hasError(outcome.error)
          ? outcome.error.error
          : BILL_OF_LADING_CHECK_FAILED_MESSAGE;
        showToast({ text, type: 'danger' });
      } else if (outcome.kind === 'send') {
        setOrder(outcome.update);
        toggleModal(false);
        await dispatch(updateAssignedLoad(outcome.update));
      }
    } finally {
      confirming.current = false;
    }
  };

  const updateAddStop = async () => {
    toggleAdditionalModal(false);
    const outcome = confirmStop(order, addStopIndex);
    if (outcome.kind === 'refused') {
      setOrder(outcome.order);
      messageBox.show(outcome.message);
      return;
    }
    const { completeStop: _completeStop, addStopIndex: _index, ...completed } = outcome.update;
    setOrder(completed);
    await dispatch(updateAssignedLoad(outcome.update));
  };

  return {
    order,
    modalVisible,
    modalAdditionalVisible,
    openModal,
    addStopIndex,
    showDate,
    showDateAddStop,
    documentsModalVisible,
    openStep,
    toggleModal,
    toggleAdditionalModal,
    toggledocumentsModalVisible,
    documentsHidden,
    leaveDocuments,
    statusDialogHidden,
    stopDialogHidden,
    stepDate,
    stopDate,
    handleChangePicker,
    handleChangePickerAddStop1,
    handleChangePickerAddStop2,
    update,
    updateAddStop,
  };
}
