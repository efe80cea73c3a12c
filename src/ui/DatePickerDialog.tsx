import DateTimePicker from '@react-native-community/datetimepicker';
import { Modal, StyleSheet, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

/** How a date dialog closed: a date was chosen, or it was left without one. */
export interface DatePickerEvent {
  type: 'set' | 'dismissed';
}

export interface DatePickerDialogProps {
  /** The form of the dialog: the web build takes the Android one. */
  platform: 'android' | 'ios';
  showDate: boolean;
  /** The date shown first. */
  value: Date;
  mode?: 'date';
  /** Style of the Android dialog. */
  display?: 'default' | 'calendar' | 'spinner';
  is24Hour?: boolean;
  /** Earliest selectable date; no limit when not given. */
  minimumDate?: Date;
  /** Android: the dialog closed, with the chosen date, or without one when dismissed. */
  onChange?: (event: DatePickerEvent, date?: Date) => void;
  /** iOS: the spinner moved. */
  onChangeIOS?: (event: DatePickerEvent, date: Date) => void;
  /** iOS "Cancel". */
  onClose?: () => void;
  /** iOS "Done", given the date shown. */
  onCloseIOS?: (value: Date) => void;
}

export const NO_MINIMUM_DATE = new Date(0);

const doNothing = () => undefined;

/**
 * The date picker of the step dialogs, the statements filter and the time-off request: the
 * platform's own date dialog on Android, a spinner with "Cancel" and "Done" on iOS.
 */
export function DatePickerDialog({
  platform,
  showDate,
  value,
  mode = 'date',
  display = 'default',
  is24Hour,
  minimumDate = NO_MINIMUM_DATE,
  onChange = doNothing,
  onChangeIOS = doNothing,
  onClose = doNothing,
  onCloseIOS = doNothing,
}: DatePickerDialogProps) {
  if (platform === 'android') {
    // The native dialog opens while this is mounted and reports back once.
    return showDate ? (
      <DateTimePicker
        value={value}
        mode={mode}
        display={display}
        is24Hour={is24Hour}
        minimumDate={minimumDate}
        onValueChange={(_event, date) => onChange({ type: 'set' }, date)}
        onDismiss={() => onChange({ type: 'dismissed' })}
      />
    ) : null;
  }

  return (
    <Modal
      visible={showDate}
      transparent
      animationType="fade"
      onRequestClose={() => onClose()}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={value}
            mode={mode}
            display="spinner"
            locale="en-US"
            minimumDate={minimumDate}
            is24Hour={is24Hour}
            onValueChange={(_event, date) => onChangeIOS({ type: 'set' }, date)}
          />
          <View style={styles.buttons}>
            <PrimaryButton
              text="Cancel"
              disabled={false}
              onPress={onClose}
              customStyle={styles.button}
            />
            <PrimaryButton
              text="Done"
              disabled={false}
              onPress={() => onCloseIOS(value)}
              customStyle={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  sheet: { backgroundColor: '#fff', borderRadius: 8, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 6 },
});
