import * as Device from 'expo-device';
import { Platform } from 'react-native';

export const deviceInfo = {
  /** False on simulators, emulators and in the browser. */
  isPhysicalDevice: (): boolean => Device.isDevice,
  os: Platform.OS,
};
