import { useReducer, useState } from 'react';

import { updateRequestTimeOff } from '../../session';
import { selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showToast } from '../../ui/toast';
import { failureMessage } from '../submitRules';
import {
  INITIAL_TIME_OFF_FORM,
  TIME_OFF_MESSAGES,
  type FieldMessages,
  type TimeOffAction,
  type TimeOffValues,
  dayAfter,
  fieldMessages,
  fromCancelled,
  fromChosen,
  pickerDate,
  setField,
  timeOffReducer,
  timeOffRequest,
  toCancelled,
  toChosen,
} from './timeOffRules';

const TOAST_DURATION = 3400;

const toast = (text: string, type: 'danger' | 'success') =>
  showToast({ text, type, buttonText: 'Okay', duration: TOAST_DURATION });

/** One of the two date pickers, with what its dialog reports. */
export interface TimeOffDayPicker {
  open: () => void;
  shown: boolean;
  value: Date;
  onChange: (event: { type: 'set' | 'dismissed' }, date?: Date) => void;
  onChangeIOS: (event: unknown, date: Date) => void;
  onCloseIOS: (date: Date) => void;
  onClose: () => void;
}

/** The last day's picker opens only once a first day is chosen, and offers no day before it. */
export interface TimeOffLastDayPicker extends TimeOffDayPicker {
  enabled: boolean;
  minimumDate: Date | undefined;
}

export interface TimeOff {
  values: TimeOffValues;
  messages: FieldMessages;
  from: TimeOffDayPicker;
  to: TimeOffLastDayPicker;
  chooseType: (value: string) => void;
  changeNote: (text: string) => void;
  sending: boolean;
  save: () => void;
}

/**
 * The time-off form, its two date pickers and Save. A request the service refused, or one
 * that could not be sent, leaves the form as it was so the driver can send it again.
 */
export function useTimeOff(): TimeOff {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const [form, formDispatch] = useReducer(timeOffReducer, INITIAL_TIME_OFF_FORM);
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [sending, setSending] = useState(false);
  const [messagesShown, setMessagesShown] = useState(false);
  const apply = (actions: TimeOffAction[]) => actions.forEach(formDispatch);
  const close = () => setPicker(null);
  const values = form.inputValues;
  const firstDayAfter = dayAfter(values.timeOffFrom);

  const from: TimeOffDayPicker = {
    open: () => setPicker('from'),
    shown: picker === 'from',
    value: pickerDate(values.timeOffFrom, new Date()),
    onChange: (event: { type: 'set' | 'dismissed' }, date?: Date) => {
      close();
      if (event.type === 'set' && date) apply(fromChosen(date));
    },
    onChangeIOS: (_event: unknown, date: Date) => apply(fromChosen(date)),
    onCloseIOS: (date: Date) => {
      apply(fromChosen(date));
      close();
    },
    onClose: () => {
      apply(fromCancelled());
      close();
    },
  };

  const to: TimeOffLastDayPicker = {
    open: () => setPicker('to'),
    /** No last day before a first day. */
    enabled: firstDayAfter !== null,
    shown: picker === 'to' && firstDayAfter !== null,
    minimumDate: firstDayAfter ?? undefined,
    value: pickerDate(values.timeOffTo, firstDayAfter ?? new Date()),
    onChange: (event: { type: 'set' | 'dismissed' }, date?: Date) => {
      close();
      if (event.type === 'set' && date) apply(toChosen(form, date, true));
    },
    onChangeIOS: (_event: unknown, date: Date) => apply(toChosen(form, date, false)),
    onCloseIOS: (date: Date) => {
      apply(toChosen(form, date, true));
      close();
    },
    onClose: () => {
      apply(toCancelled());
      close();
    },
  };

  const save = async () => {
    if (sending) return;
    if (!form.formIsValid) {
      setMessagesShown(true);
      toast(TIME_OFF_MESSAGES.incomplete, 'danger');
      return;
    }
    setSending(true);
    setMessagesShown(false);
    const outcome = await dispatch(updateRequestTimeOff(timeOffRequest(user, values)));
    setSending(false);
    if (!outcome.ok) {
      toast(failureMessage(outcome.problem), 'danger');
      return;
    }
    toast(TIME_OFF_MESSAGES.sent, 'success');
    formDispatch({ type: 'CLEAR_FORM' });
  };

  return {
    values,
    messages: messagesShown ? fieldMessages(form) : {},
    from,
    to,
    chooseType: (value: string) => formDispatch(setField('timeOffType', value, value !== '')),
    changeNote: (text: string) => formDispatch(setField('timeOffNote', text, true)),
    sending,
    save: () => void save(),
  };
}
