import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themeVariables } from '../../app/theme';
import { messageBox } from '../../platform/messageBox';

// Not yet named by the theme.
const look = { backdrop: 'rgba(0, 0, 0, 0.7)', closeIcon: '#000' } as const;

export const MODAL_CLOSED_MESSAGE = 'Modal has been closed.';

export interface StepModalProps {
  visible: boolean;
  /** The close icon. */
  onClose: () => void;
  /** The Android back button; closes the dialog after its message unless told otherwise. */
  onBackButton?: () => void;
  /** The dialog has finished hiding, so another one may be presented. */
  onHidden?: () => void;
  children: ReactNode;
}

/**
 * The frame of a step dialog: a sheet over a dark backdrop with a close icon. iOS presents one
 * modal at a time, so it reports when it has finished hiding; on the other platforms nothing
 * has to wait, and the report follows as soon as the dialog is hidden.
 */
export function StepModal({ visible, onClose, onBackButton, onHidden, children }: StepModalProps) {
  const wasVisible = useRef(visible);
  const reportHidden = useEffectEvent(() => onHidden?.());

  useEffect(() => {
    if (Platform.OS !== 'ios' && wasVisible.current && !visible) reportHidden();
    wasVisible.current = visible;
  }, [visible]);

  const backButton = () => {
    messageBox.show(MODAL_CLOSED_MESSAGE);
    (onBackButton ?? onClose)();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={backButton}
      onDismiss={Platform.OS === 'ios' ? onHidden : undefined}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={26} color={look.closeIcon} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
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
    backgroundColor: look.backdrop,
  },
  sheet: {
    backgroundColor: themeVariables.$whiteColor,
    borderRadius: 8,
    maxHeight: '90%',
    paddingTop: 8,
  },
  close: { alignSelf: 'flex-end', padding: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
});
