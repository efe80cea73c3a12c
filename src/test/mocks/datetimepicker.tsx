/*
 * Stands in for the native date picker, whose native specs do not exist under Jest. It draws a
 * plain view that carries the picker's props, so a test reads what the picker was given
 * (`value`, `minimumDate`, `display`) and plays the phone's part by firing its events:
 *   fireEvent(picker, 'valueChange', event, date)   a date chosen (Android) or the spinner moved (iOS)
 *   fireEvent(picker, 'dismiss')                    the Android dialog left without a date
 * jest.setup.ts puts it in place of the picker for every test.
 */
import { View, type ViewProps } from 'react-native';

export const DATE_PICKER_TEST_ID = 'native-date-picker';

export default function DateTimePicker(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID={DATE_PICKER_TEST_ID} />;
}

export const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };

/** The event the picker passes with a chosen date. */
export function pickerEvent(date: Date) {
  return { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } };
}
