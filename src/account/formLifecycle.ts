import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Empties a form when its screen closes: values (a password) live only while it is shown. */
export function useResetOnClose(reset: () => void) {
  useEffect(() => reset, [reset]);
}

/** Whether the on-screen keyboard is up. Listening starts before the screen is first drawn. */
export function useKeyboardShown(): boolean {
  // A screen drawn while the keyboard is already up (a form taking another's place) starts so.
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useLayoutEffect(() => {
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}
