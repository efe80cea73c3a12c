/*
 * The browser has no native date dialog to open over another dialog, so this draws one: a
 * dialog with the browser's date field that closes with "OK" (a date is set) or "Cancel"
 * (dismissed), the way the Android dialog reports back. The web build always takes that form.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { type DatePickerDialogProps, NO_MINIMUM_DATE } from './datePickerTypes';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

export type { DatePickerDialogProps, DatePickerEvent } from './datePickerTypes';
export { NO_MINIMUM_DATE };

const DAY = 'YYYY-MM-DD';

/** The chosen day at the time of day of `value`, as the Android dialog returns it. */
function chosenDate(day: string, value: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const chosen = new Date(value.getTime());
  chosen.setFullYear(year, month, date);
  // "2024-02-31" would roll over into March: not a day the driver chose.
  const rolledOver =
    chosen.getFullYear() !== year || chosen.getMonth() !== month || chosen.getDate() !== date;
  return rolledOver ? undefined : chosen;
}

function DateDialog({
  value,
  minimumDate,
  onChange,
}: Required<Pick<DatePickerDialogProps, 'value' | 'minimumDate' | 'onChange'>>) {
  const [day, setDay] = useState(() => dayjs(value).format(DAY));
  const min = dayjs(minimumDate).format(DAY);
  const date = chosenDate(day, value);
  // A typed date is not held to `min` by the browser, so "OK" checks it here.
  const acceptable = date !== undefined && day >= min;
  const dismiss = () => onChange({ type: 'dismissed' });

  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title}>Select date</Text>
          <input
            type="date"
            aria-label="Date"
            value={day}
            min={min}
            onChange={(event) => setDay(event.target.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <SecondaryButton
              text="Cancel"
              disabled={false}
              onPress={dismiss}
              customStyle={styles.button}
            />
            <PrimaryButton
              text="OK"
              disabled={!acceptable}
              onPress={() => date && onChange({ type: 'set' }, date)}
              customStyle={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DatePickerDialog({
  showDate,
  value,
  minimumDate = NO_MINIMUM_DATE,
  onChange = () => undefined,
}: DatePickerDialogProps) {
  // Mounted only while shown, so every opening starts from `value` again.
  return showDate ? (
    <DateDialog value={value} minimumDate={minimumDate} onChange={onChange} />
  ) : null;
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  margin: '12px 0',
  border: '1px solid #7d5ba5',
  borderRadius: 4,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  sheet: { backgroundColor: '#fff', borderRadius: 8, padding: 16, minWidth: 280 },
  title: { fontFamily: 'Roboto_medium', fontSize: 18, marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 6 },
});
