import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title: string;
  url: string;
}

/** 'shared' or 'dismissed'; callers need not act on either. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Opens the system share sheet; rejects when the sheet cannot be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const shareSheet = {
  async share({ message, title, url }) {
    // Android shares only the message (which carries the address); iOS also attaches the URL.
    const result = await Share.share(
      { message, title, url },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
