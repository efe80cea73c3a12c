import type { MessageBox } from './messageBox';

// react-native's Alert does nothing in a browser, so the page's own dialogs stand in.
export const messageBox = {
  show(message: string, title?: string) {
    globalThis.alert?.(title ? `${title}\n\n${message}` : message);
  },
  confirm(message: string, { title }: { title?: string } = {}) {
    return Promise.resolve(
      Boolean(globalThis.confirm?.(title ? `${title}\n\n${message}` : message)),
    );
  },
} satisfies MessageBox;
