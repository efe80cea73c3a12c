/*
 * What the step dialogs and their date picker write into a card's working copy: the date of
 * the step whose picker is up, and the times chosen in either dialog. What each write changes
 * is a rule of ./workflowRules; here the writes are bound to the copy, and the machine is told
 * when the picker shows and closes.
 */
import type { Dispatch, SetStateAction } from 'react';

import type { Load } from '../../api/types';
import type { DatePickerEvent } from '../../ui/datePickerTypes';
import type { StepEvent, StepView } from './stepMachine';
import {
  setStepDate,
  setStepTime,
  setStopDate,
  setStopFirstTime,
  setStopSecondTime,
} from './workflowRules';

/** The date picker's handlers; they write the date of the step whose picker is up. */
export interface DateCapture {
  onChange: (event: DatePickerEvent, date?: Date) => void;
  onChangeIOS: (event: DatePickerEvent, date: Date) => void;
  onClose: () => void;
  onCloseIOS: (value: Date) => void;
}

/** A chosen time slot, or '' for the blank choice. */
export interface TimeCapture {
  /** The status dialog's time. */
  step: (slot: string) => void;
  /** The stop dialog's first time; the second must then be chosen again. */
  stopFirst: (slot: string) => void;
  stopSecond: (slot: string) => void;
}

export interface StepCapture {
  /** "Date" pressed in the dialog that is up. */
  showDate: () => void;
  date: DateCapture;
  times: TimeCapture;
}

/** The capture handlers for the overlay now up; built again on every render, as the view is. */
export function stepCapture(
  view: Pick<StepView, 'datePicker' | 'stopIndex'>,
  setOrder: Dispatch<SetStateAction<Load>>,
  send: Dispatch<StepEvent>,
): StepCapture {
  const { stopIndex } = view;
  const writeDate = (date: Date | '') =>
    setOrder((copy) =>
      view.datePicker === 'stop' ? setStopDate(copy, stopIndex, date) : setStepDate(copy, date),
    );
  const dateClosed = () => send({ type: 'dateClosed' });
  return {
    showDate: () => send({ type: 'showDate' }),
    date: {
      onChange: (event, chosen) => {
        dateClosed();
        if (event.type === 'set' && chosen) writeDate(chosen);
      },
      onChangeIOS: (_event, chosen) => writeDate(chosen),
      // iOS "Cancel" empties the date; "Done" keeps the spinner's.
      onClose: () => {
        writeDate('');
        dateClosed();
      },
      onCloseIOS: (value) => {
        writeDate(value);
        dateClosed();
      },
    },
    times: {
      step: (slot) => setOrder((copy) => setStepTime(copy, slot)),
      stopFirst: (slot) => setOrder((copy) => setStopFirstTime(copy, stopIndex, slot)),
      stopSecond: (slot) => setOrder((copy) => setStopSecondTime(copy, stopIndex, slot)),
    },
  };
}
