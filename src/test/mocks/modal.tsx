/*
 * React Native's Jest mock of Modal never reports that a dialog has finished hiding. On iOS
 * the screens wait for that report before presenting the next dialog, so this mock sends it
 * the way the phone does: once a shown dialog is hidden.
 * Use with: jest.mock('react-native/Libraries/Modal/Modal', () => require('<path>/test/mocks/modal'));
 */
import { type ComponentProps, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const JestModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;

type ModalProps = ComponentProps<typeof JestModal> & {
  visible?: boolean;
  onDismiss?: () => void;
};

export default function Modal(props: ModalProps) {
  const { visible, onDismiss } = props;
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (Platform.OS === 'ios' && wasVisible.current && !visible) onDismiss?.();
    wasVisible.current = visible;
  }, [visible, onDismiss]);
  return <JestModal {...props} />;
}
