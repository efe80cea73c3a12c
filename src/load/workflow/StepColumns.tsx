import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, textSize } from '../../theme';
import { DateValue } from '../../ui/DatePickerDialog';
import { shortLocalDate } from './stepDialogTexts';
import { pickerStartDate } from './workflowRules';

/** A row of the step dialog's columns, side by side. */
export function Columns({ children }: { children: ReactNode }) {
  return <View style={styles.columns}>{children}</View>;
}

/** The "Date" column: pressing anywhere in it opens the date picker. */
export function DateColumn({ date, onPress }: { date: string | undefined; onPress: () => void }) {
  const shown = shortLocalDate(date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `Date ${shown}` : 'Date'}
      onPress={onPress}
      style={styles.column}
    >
      <ColumnHeading text="Date" />
      <DateValue shown={shown} opensOn={pickerStartDate(date).toLocaleDateString()} />
    </Pressable>
  );
}

/** A column of the step dialog's row, holding a time control (which draws its "Time" heading). */
export function TimeColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** The heading above a column's value. */
export function ColumnHeading({ text }: { text: string }) {
  return <Text style={styles.columnLabel}>{text}</Text>;
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  columnLabel: { fontFamily: fonts.bold, fontSize: textSize(15), marginBottom: 4 },
});
