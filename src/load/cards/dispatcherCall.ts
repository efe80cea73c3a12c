/**
 * The dialer address for the dispatcher's number. Only the hyphens between digit groups are
 * dropped; blanks and brackets stay, since dialers read them.
 */
export const dispatcherDialAddress = (phone: string | undefined): string =>
  `tel:${(phone ?? '').replace(/-/g, '')}`;
