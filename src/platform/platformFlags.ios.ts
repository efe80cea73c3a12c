import type { PlatformFlags } from './platformFlags';

export const platformFlags: PlatformFlags = {
  pickerStyle: 'ios',
  modalReportsDismiss: true,
  // The downloaded file opens in the share sheet, which is the driver's confirmation.
  downloadShowsCompletedMessage: false,
  pullToRefreshShowsTitle: true,
  // Google Maps or Apple Maps, from a sheet.
  directionsAskWhichMaps: true,
  foregroundNotificationStaysPut: true,
  loginLinksToRegistration: true,
  signedOutScreensHaveAddresses: false,
};
