import { Alert } from 'react-native';

export interface MessageBox {
  /** Shows a message with one button that closes it. */
  show(message: string, title?: string): void;
  /** Asks a yes-or-no question; resolves true when the driver confirms. */
  confirm(
    message: string,
    options?: { title?: string; confirm?: string; cancel?: string },
  ): Promise<boolean>;
}

export const messageBox = {
  show(message, title = '') {
    Alert.alert(title, message);
  },
  confirm(message, { title = '', confirm = 'OK', cancel = 'Cancel' } = {}) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies MessageBox;
