import { deviceInfo } from '../platform/deviceInfo';
import { getAppLinks, type AppLinks } from '../platform/links';
import { messageBox } from '../platform/messageBox';
import { shareSheet } from '../platform/share';

const SHARE_APP_MESSAGE = 'Hey, please check out the new driver app from Corvane TMS!\n  \n  ';
const SHARE_APP_TITLE = 'Velomi - Corvane Mobile App';

/** Android drivers get the Google Play page; every other platform (iOS, web) the App Store page. */
export function storePageFor(os: string, links: AppLinks): string | undefined {
  return os === 'android' ? links.playStoreUrl : links.appStoreUrl;
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** Opens the share sheet with the app's store page; a sheet that cannot open is told in an alert. */
export async function shareTheApp(): Promise<void> {
  try {
    const url = storePageFor(deviceInfo.os, getAppLinks());
    // A build without the setting has nothing to share; say so rather than share a blank.
    if (!url) throw new Error('The store page of the app is not set up in this build.');
    await shareSheet.share({ message: SHARE_APP_MESSAGE + url, title: SHARE_APP_TITLE, url });
  } catch (failure) {
    messageBox.show(failureText(failure));
  }
}
