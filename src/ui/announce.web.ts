/**
 * The browser has no call that reads a text out: a message is read as it appears through its
 * own live region (`role="alert"`), so there is nothing to do here.
 */
export function announce(_message: string): void {}
