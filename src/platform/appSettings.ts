import { Linking } from 'react-native';

import { logger } from './logger';

export interface AppSettings {
  /** Opens this app's page of the system settings; resolves whether it opened. Never rejects. */
  open(): Promise<boolean>;
}

export const appSettings = {
  async open() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      logger.warn("Could not open the app's settings", error);
      return false;
    }
  },
} satisfies AppSettings;
