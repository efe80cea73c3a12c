import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '../../theme';
import { SORT_DOCUMENT_TYPE_ARRAY } from '../referenceTables';

export interface DocumentTypeChoiceProps {
  /** The selected type code, '' for none. */
  selected: string;
  onSelect: (value: string) => void;
}

/** One row per type that may be uploaded, in the table's order, with a check or a cross. */
export function DocumentTypeChoice({ selected, onSelect }: DocumentTypeChoiceProps) {
  return (
    <View>
      <Text style={styles.prompt}>Please Select Document Type</Text>
      <View style={styles.card} accessibilityRole="radiogroup">
        {SORT_DOCUMENT_TYPE_ARRAY.map(({ text, value }) => {
          const checked = value === selected;
          return (
            // The whole row takes the press, so the target is as tall as a gloved finger.
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={text}
              aria-checked={checked}
              onPress={() => onSelect(value)}
              style={styles.row}
            >
              <MaterialCommunityIcons
                name={checked ? 'checkbox-marked' : 'close-box-outline'}
                size={26}
                color={checked ? colors.brand : colors.neutral}
                aria-hidden
              />
              <Text style={styles.text}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { fontFamily: fonts.medium, fontSize: textSize(16), marginTop: 8, marginBottom: 4 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  text: { flex: 1, marginLeft: 8, fontSize: textSize(15) },
});
