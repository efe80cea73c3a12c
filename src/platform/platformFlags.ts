/*
 * What differs between the phones and the browser, each named by what it decides. Feature and
 * control code reads these instead of testing the platform itself, so every branch says why it
 * is taken and the browser's choice is made here, once.
 *
 * This file is Android's (and any other native platform's); iOS and the browser have their
 * own beside it. Each variant is annotated with the one type rather than checked with
 * `satisfies`: the type checker reads only this file for every import, and `satisfies` would
 * hand callers Android's literal values as the only possible ones.
 */

export interface PlatformFlags {
  /**
   * The form of the date dialog and of the step times. "ios": a spinner in a dialog with
   * "Cancel" and "Done", and times chosen from an action sheet. "android": the system's date
   * dialog over the screen, and times chosen from a dropdown.
   */
  pickerStyle: 'ios' | 'android';
  /**
   * Only one modal is presented at a time, and the Modal says through `onDismiss` when it has
   * finished hiding: a dialog that hands over to another waits for that. Without it a hidden
   * dialog is gone at once.
   */
  modalReportsDismiss: boolean;
  /**
   * "Download completed." follows a document download. Where the download ends in the share
   * sheet, the sheet itself tells the driver.
   */
  downloadShowsCompletedMessage: boolean;
  /** The pull-to-refresh spinner carries a title ("Pull to refresh") under it. */
  pullToRefreshShowsTitle: boolean;
  /** Directions ask which maps application to open; without it Google Maps opens at once. */
  directionsAskWhichMaps: boolean;
  /** A notification opened while the app is in the foreground leaves the driver where they are. */
  foregroundNotificationStaysPut: boolean;
  /** The sign-in screen links to the registration screen. */
  loginLinksToRegistration: boolean;
  /** Each signed-out screen has an address of its own (linking); phones take no deep links. */
  signedOutScreensHaveAddresses: boolean;
}

export const platformFlags: PlatformFlags = {
  pickerStyle: 'android',
  modalReportsDismiss: false,
  // The file goes into the "Downloads" album without a sheet, so the driver is told.
  downloadShowsCompletedMessage: true,
  pullToRefreshShowsTitle: false,
  directionsAskWhichMaps: false,
  foregroundNotificationStaysPut: false,
  loginLinksToRegistration: false,
  signedOutScreensHaveAddresses: false,
};
