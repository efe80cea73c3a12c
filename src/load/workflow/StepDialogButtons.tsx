import { StyleSheet } from 'react-native';

import { PrimaryButton } from '../../ui/PrimaryButton';

/** What "Confirm" reads while the step is on its way to the service. */
const SENDING_TEXT = 'Sending';

/** "Confirm", and "Upload Documents" where the step may need a document. */
export function StepDialogButtons({
  disabled,
  sending,
  onConfirm,
  onUploadDocuments,
}: {
  disabled: boolean;
  /** A step is being checked or sent: "Confirm" says so and cannot be pressed again. */
  sending: boolean;
  onConfirm: () => void;
  /** Absent when the dialog offers no documents. */
  onUploadDocuments?: () => void;
}) {
  return (
    <>
      <PrimaryButton
        text={sending ? SENDING_TEXT : 'Confirm'}
        disabled={disabled || sending}
        onPress={onConfirm}
        customStyle={styles.button}
      />
      {onUploadDocuments && (
        <PrimaryButton
          text="Upload Documents"
          disabled={false}
          onPress={onUploadDocuments}
          customStyle={styles.button}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});
