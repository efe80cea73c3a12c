import type { ShareContent, ShareSheet } from './share';

export const shareSheet = {
  async share({ message, title, url }: ShareContent) {
    const { navigator } = globalThis as { navigator?: Navigator };
    if (typeof navigator?.share !== 'function') {
      throw new Error('Sharing is not available in this browser.');
    }
    try {
      await navigator.share({ title, text: message, url });
      return 'shared' as const;
    } catch (failure) {
      // Closing the browser's share sheet is a choice, not a failure.
      if ((failure as { name?: unknown } | null)?.name === 'AbortError')
        return 'dismissed' as const;
      throw failure;
    }
  },
} satisfies ShareSheet;
