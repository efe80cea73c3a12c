import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../ui/PrimaryButton';
import type { StopText } from './workflowRules';

/** The clock line of the step dialogs: the 24-hour hour with the am/pm marker, as drivers know it. */
export const NOW_PATTERN = 'dddd MMM DD, YYYY  HH:mm a';

/** A stored date as the phone's short local date, or nothing when it is empty or unreadable. */
export function shortLocalDate(text: string | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function DialogHeading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function DialogPlace({ title }: { title: StopText }) {
  return (
    <View style={styles.place}>
      <Text style={styles.company}>{title.company}</Text>
      <Text style={styles.address}>{title.address}</Text>
    </View>
  );
}

/** The time the dialog was drawn; it does not tick. */
export function NowBand() {
  return (
    <View style={styles.nowBand}>
      <Text style={styles.nowText}>{dayjs().format(NOW_PATTERN)}</Text>
    </View>
  );
}

export function StepLine({ children }: { children: ReactNode }) {
  return <Text style={styles.stepLine}>{children}</Text>;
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
      <Text style={styles.columnLabel}>Date</Text>
      <Text style={styles.columnValue}>{shown}</Text>
    </Pressable>
  );
}

export function TimeColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>Time</Text>
      {children}
    </View>
  );
}

export function Columns({ children }: { children: ReactNode }) {
  return <View style={styles.columns}>{children}</View>;
}

/** "Confirm", and "Upload Documents" where the step may need a document. */
export function StepButtons({
  disabled,
  onConfirm,
  onUploadDocuments,
}: {
  disabled: boolean;
  onConfirm: () => void;
  /** Absent when the dialog offers no documents. */
  onUploadDocuments?: () => void;
}) {
  return (
    <>
      <PrimaryButton
        text="Confirm"
        disabled={disabled}
        onPress={onConfirm}
        customStyle={dialogStyles.button}
      />
      {onUploadDocuments && (
        <PrimaryButton
          text="Upload Documents"
          disabled={false}
          onPress={onUploadDocuments}
          customStyle={dialogStyles.button}
        />
      )}
    </>
  );
}

export const dialogStyles = StyleSheet.create({
  button: { marginTop: 12 },
});

const styles = StyleSheet.create({
  heading: {
    fontFamily: 'Roboto_bold',
    fontSize: 22,
    textAlign: 'center',
    marginBottom: 8,
  },
  place: { alignItems: 'center', marginBottom: 8 },
  company: { fontFamily: 'Roboto_bold', fontSize: 16, textAlign: 'center' },
  address: { fontSize: 14, textAlign: 'center' },
  nowBand: { backgroundColor: '#eeeeee', paddingVertical: 6, marginVertical: 8 },
  nowText: { textAlign: 'center', fontSize: 14 },
  stepLine: { fontFamily: 'Roboto_medium', fontSize: 16, textAlign: 'center', marginBottom: 8 },
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  columnLabel: { fontFamily: 'Roboto_bold', fontSize: 15, marginBottom: 4 },
  columnValue: { fontSize: 16, minHeight: 22 },
});
