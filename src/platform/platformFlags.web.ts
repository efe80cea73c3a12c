import type { PlatformFlags } from './platformFlags';

/*
 * The browser build takes the controls' Android form and, where a behaviour is given for one
 * phone and "every other platform", that other branch.
 */
export const platformFlags: PlatformFlags = {
  // A dropdown and a drawn date dialog that reports "set" or "dismissed", as Android's does.
  pickerStyle: 'android',
  // A hidden dialog is gone at once, so the next one shows without waiting, as on Android.
  modalReportsDismiss: false,
  // The browser saves the file without a share sheet, as Android does into its album: tell the
  // driver it is done.
  downloadShowsCompletedMessage: true,
  // There is no pull gesture; the list's own hint refreshes it.
  pullToRefreshShowsTitle: false,
  // Every platform but iOS opens Google Maps at once.
  directionsAskWhichMaps: false,
  // Every platform but iOS brings the driver to Home (the browser has no push anyway).
  foregroundNotificationStaysPut: false,
  // The registration link is iOS's alone; the browser opens registration at its address.
  loginLinksToRegistration: false,
  signedOutScreensHaveAddresses: true,
};
