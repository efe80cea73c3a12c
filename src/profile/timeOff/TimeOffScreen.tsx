import { Picker } from '@react-native-picker/picker';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { platformFlags } from '../../platform/platformFlags';
import { colors, radii, spacing, typography } from '../../theme';
import { DatePickerDialog } from '../../ui/DatePickerDialog';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { DateBox } from './DateBox';
import { TIME_OFF_TYPES } from './timeOffRules';
import { useTimeOff } from './useTimeOff';

/** The driver asks for days off: first and last day, a type and a note. */
export function TimeOffScreen() {
  const form = useTimeOff();
  const { values, messages, from, to } = form;
  return (
    <Screen alwaysScroll contentContainerStyle={styles.content}>
      <View style={styles.box}>
        <SectionHeader iconName="calendar-heart" label="Request Time Off" />

        <View style={styles.dates}>
          <DateBox
            label="From *"
            value={values.timeOffFrom}
            enabled
            onPress={from.open}
            message={messages.timeOffFrom}
          />
          <Text style={styles.dash}> - </Text>
          <DateBox
            label="To *"
            value={values.timeOffTo}
            enabled={to.enabled}
            onPress={to.open}
            message={messages.timeOffTo}
          />
        </View>

        <Text style={styles.label}>Time off type *</Text>
        <Picker
          mode="dropdown"
          accessibilityLabel="Time off type"
          testID="time-off-type"
          selectedValue={values.timeOffType}
          onValueChange={(value) => form.chooseType(typeof value === 'string' ? value : '')}
        >
          {TIME_OFF_TYPES.map(({ label, value }) => (
            <Picker.Item key={value} label={label} value={value} />
          ))}
        </Picker>
        {messages.timeOffType ? <Text style={styles.message}>{messages.timeOffType}</Text> : null}

        <Text style={styles.label}>Amount *</Text>
        <TextInput
          accessibilityLabel="Amount"
          value={values.timeOffAmount ?? ''}
          editable={false}
          style={styles.input}
        />
        {messages.timeOffAmount ? (
          <Text style={styles.message}>{messages.timeOffAmount}</Text>
        ) : null}

        <Text style={styles.label}>Note</Text>
        <TextInput
          accessibilityLabel="Note"
          multiline
          numberOfLines={6}
          value={values.timeOffNote}
          onChangeText={form.changeNote}
          textAlignVertical="top"
          style={[styles.input, styles.note]}
        />

        {form.sending ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel="Sending" />
        ) : (
          <PrimaryButton text="Save" disabled={false} onPress={form.save} />
        )}
      </View>

      {from.shown ? (
        <DatePickerDialog
          platform={platformFlags.pickerStyle}
          showDate
          value={from.value}
          mode="date"
          display="calendar"
          onChange={from.onChange}
          onChangeIOS={from.onChangeIOS}
          onClose={from.onClose}
          onCloseIOS={from.onCloseIOS}
        />
      ) : null}
      {to.shown ? (
        <DatePickerDialog
          platform={platformFlags.pickerStyle}
          showDate
          value={to.value}
          mode="date"
          display="calendar"
          minimumDate={to.minimumDate}
          onChange={to.onChange}
          onChangeIOS={to.onChangeIOS}
          onClose={to.onClose}
          onCloseIOS={to.onCloseIOS}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sheet,
    padding: spacing.md,
  },
  dates: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.md },
  dash: { ...typography.body, marginTop: 30 },
  label: { ...typography.labelMedium, marginTop: spacing.md },
  input: {
    ...typography.body,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    padding: spacing.sm,
    marginTop: spacing.xxs,
    color: colors.text,
  },
  note: { minHeight: 6 * 22, marginBottom: spacing.md },
  message: { color: colors.danger, marginTop: spacing.xxs },
});
