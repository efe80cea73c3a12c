import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { platformFlags } from '../platform/platformFlags';
import { colors, radii, spacing } from '../theme';
import { useDialogFocus } from './dialogFocus';
import { DialogColumn } from './phoneColumn';
import { ToastHost } from './toast';

export interface ModalSheetProps {
  visible: boolean;
  /** The dialog's name, as a screen reader announces it: the title it shows. */
  title: string;
  /** The Android back button (Escape in the browser). */
  onRequestClose: () => void;
  /**
   * The sheet has finished hiding, so another dialog may be presented. iOS presents one modal
   * at a time and says when it is done; elsewhere nothing has to wait, and this follows as
   * soon as `visible` turns false.
   */
  onHidden?: () => void;
  /** A press on the dark backdrop around the sheet; without it the backdrop ignores presses. */
  onBackdropPress?: () => void;
  /**
   * `window`: the sheet spans the window less the backdrop's margin.
   * `content`: it is centred at the width its content needs.
   */
  fit?: 'window' | 'content';
  /** Padding and limits of the sheet, over its white ground and rounded corners. */
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The dialog's focus handling; only the browser's has something to do once a dialog is gone. */
interface DialogFocus {
  onShow: () => void;
  onDismiss?: () => void;
}

/** A white sheet over a dark backdrop: the frame of every small dialog. */
export function ModalSheet({
  visible,
  title,
  onRequestClose,
  onHidden,
  onBackdropPress,
  fit = 'window',
  sheetStyle,
  children,
}: ModalSheetProps) {
  const wasVisible = useRef(visible);
  const sheet = useRef<View>(null);
  const { onShow, onDismiss: focusAfterDismiss }: DialogFocus = useDialogFocus(visible, sheet);
  const reportHidden = useEffectEvent(() => onHidden?.());

  useEffect(() => {
    if (!platformFlags.modalReportsDismiss && wasVisible.current && !visible) reportHidden();
    wasVisible.current = visible;
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={onShow}
      onDismiss={platformFlags.modalReportsDismiss ? onHidden : focusAfterDismiss}
      supportedOrientations={['portrait', 'landscape']}
      // The browser draws the modal as a dialog; this names it.
      aria-label={title}
    >
      <View testID="modal-sheet" style={styles.backdrop}>
        {onBackdropPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            onPress={onBackdropPress}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <DialogColumn
          style={[styles.frame, fit === 'content' && styles.centred]}
          pointerEvents="box-none"
        >
          <View
            ref={sheet}
            accessibilityLabel={title}
            accessibilityViewIsModal
            style={[styles.sheet, sheetStyle]}
          >
            {children}
          </View>
        </DialogColumn>
        {/* A message raised while the dialog is up shows over it, not under its backdrop. */}
        {visible ? <ToastHost /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  frame: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  centred: { alignItems: 'center' },
  sheet: { backgroundColor: colors.surface, borderRadius: radii.sheet },
});
