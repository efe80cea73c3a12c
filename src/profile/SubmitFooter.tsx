import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../theme';
import { PrimaryButton } from '../ui/PrimaryButton';

export interface SubmitFooterProps {
  /** The failure of the last submission, shown until the driver sends again. */
  failure: string | null | undefined;
  sending: boolean;
  onSubmit: () => void;
}

/** The end of a profile form: the last failure, then "Submit", or a spinner while it is sent. */
export function SubmitFooter({ failure, sending, onSubmit }: SubmitFooterProps) {
  return (
    <>
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      {sending ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Sending" />
      ) : (
        <PrimaryButton text="Submit" disabled={false} onPress={onSubmit} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  failure: { color: colors.danger, textAlign: 'center', marginVertical: spacing.sm },
});
