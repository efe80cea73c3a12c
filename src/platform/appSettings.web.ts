import type { AppSettings } from './appSettings';

export type { AppSettings } from './appSettings';

// A page cannot open the browser's settings; the caller tells the driver where to look.
export const appSettings = {
  async open() {
    return false;
  },
} satisfies AppSettings;
