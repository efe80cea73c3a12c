import { Picker } from '@react-native-picker/picker';
import { ActionSheetIOS, Pressable, StyleSheet, Text, View } from 'react-native';

import { platformFlags } from '../../platform/platformFlags';
import { textSize } from '../../theme';
import type { TimeValue } from '../referenceTables';
import { ColumnHeading } from './StepColumns';

export interface TimeControlProps {
  /** Names the control for screen readers and tests ("Time", "Second Time"). */
  label: string;
  /** The time member's slot text; empty or absent when none is chosen. */
  value: string | undefined;
  options: readonly TimeValue[];
  enabled: boolean;
  /** Given the chosen slot, or the empty text for the blank entry or "Cancel". */
  onChange: (slot: string) => void;
}

/**
 * The time of a step: a dropdown on Android and in the browser, whose blank first entry clears
 * the time; on iOS the chosen text, which opens an action sheet of the slots.
 */
export function TimeControl({ label, value, options, enabled, onChange }: TimeControlProps) {
  if (platformFlags.pickerStyle === 'android') {
    return (
      <>
        <ColumnHeading text="Time" />
        <Picker
          mode="dropdown"
          accessibilityLabel={label}
          testID={`${label} picker`}
          enabled={enabled}
          selectedValue={value ?? ''}
          onValueChange={(slot) => onChange(typeof slot === 'string' ? slot : '')}
          style={styles.picker}
        >
          <Picker.Item label="" value="" />
          {options.map((slot) => (
            <Picker.Item key={slot.id} label={slot.text} value={slot.id} />
          ))}
        </Picker>
      </>
    );
  }

  const openSheet = () => {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: ['Cancel', ...options.map((slot) => slot.text)], cancelButtonIndex: 0 },
      (index) => onChange(index > 0 ? (options[index - 1]?.id ?? '') : ''),
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={openSheet}
      style={styles.iosColumn}
    >
      {/* The whole column opens the sheet, its heading too. */}
      <ColumnHeading text="Time" />
      <View style={styles.iosValue}>
        <Text style={styles.valueText}>{value ?? ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { minWidth: 140 },
  iosColumn: { alignSelf: 'stretch', alignItems: 'center' },
  iosValue: { minHeight: 32, minWidth: 100, justifyContent: 'center', alignItems: 'center' },
  valueText: { fontSize: textSize(16) },
});
