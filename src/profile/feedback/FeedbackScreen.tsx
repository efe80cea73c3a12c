import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radii, spacing, typography } from '../../theme';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { AverageRating } from './AverageRating';
import { FEEDBACK_TYPES, type FeedbackType } from './feedbackRules';
import { StarRating } from './StarRating';
import { useFeedback } from './useFeedback';
import { SubmitFooter } from '../SubmitFooter';

const INVITATION =
  'Corvane would like to hear your opinion about our mobile application. Please submit any issues, or any ideas and suggestions on how we can improve it in the future. Thank you for using the Corvane mobile app.';

/** The driver rates the app once and sends feedback of a chosen kind. */
export function FeedbackScreen() {
  const { stars, state, actions } = useFeedback();
  return (
    <Screen alwaysScroll contentContainerStyle={styles.content}>
      <View style={styles.box}>
        <SectionHeader iconName="comment-account" label="Feedback" />
        <Text style={styles.paragraph}>{INVITATION}</Text>

        <Text style={styles.label}>
          {stars.rated ? 'Your app rating' : 'What do you think of the app?'}
        </Text>
        <StarRating rating={stars.rating} onPress={stars.choose} disabled={stars.rated} />
        <AverageRating rating={stars.average} />

        <View style={styles.typeRow}>
          <Text style={styles.label}>Feedback Type:</Text>
          <Picker
            mode="dropdown"
            accessibilityLabel="Feedback Type"
            testID="feedback-type"
            selectedValue={state.type}
            onValueChange={(value) => actions.setType(value as FeedbackType)}
            style={styles.typePicker}
          >
            <Picker.Item label="" value="" />
            {FEEDBACK_TYPES.map(({ label, value }) => (
              <Picker.Item key={value} label={label} value={value} />
            ))}
          </Picker>
        </View>

        <Text style={styles.label}>Message</Text>
        <TextInput
          accessibilityLabel="Message"
          multiline
          numberOfLines={6}
          value={state.message}
          onChangeText={actions.setMessage}
          style={styles.message}
          textAlignVertical="top"
        />

        <SubmitFooter failure={state.failure} sending={state.sending} onSubmit={actions.submit} />
      </View>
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
  paragraph: { ...typography.body, marginVertical: spacing.md },
  label: { ...typography.labelMedium, marginTop: spacing.sm },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typePicker: { width: '70%' },
  message: {
    ...typography.body,
    minHeight: 6 * 22,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.field,
    padding: spacing.sm,
    marginVertical: spacing.sm,
  },
});
