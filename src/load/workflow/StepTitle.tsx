import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '../../theme';
import { NOW_PATTERN } from './stepDialogTexts';
import type { StopText } from './workflowRules';

/** The top of a step dialog: where the step happens, the time it is now, and the step's name. */
export function StepTitle({
  heading,
  place,
  step,
}: {
  /** "ORIGIN", "DESTINATION" or "STOP " and the stop's number. */
  heading: string;
  place: StopText;
  /** The line naming what is being recorded, such as "Set Check In Time". */
  step: string;
}) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.place}>
        <Text style={styles.company}>{place.company}</Text>
        <Text style={styles.address}>{place.address}</Text>
      </View>
      <NowBand />
      <Text style={styles.stepLine}>{step}</Text>
    </>
  );
}

/** The time the dialog was drawn; it does not tick. */
function NowBand(): ReactNode {
  return (
    <View style={styles.nowBand}>
      <Text style={styles.nowText}>{dayjs().format(NOW_PATTERN)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: textSize(22), textAlign: 'center', marginBottom: 8 },
  place: { alignItems: 'center', marginBottom: 8 },
  company: { fontFamily: fonts.bold, fontSize: textSize(16), textAlign: 'center' },
  address: { fontSize: textSize(14), textAlign: 'center' },
  nowBand: { backgroundColor: colors.band, paddingVertical: 6, marginVertical: 8 },
  nowText: { textAlign: 'center', fontSize: textSize(14) },
  stepLine: {
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    textAlign: 'center',
    marginBottom: 8,
  },
});
