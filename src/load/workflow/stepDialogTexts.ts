/** The clock line of the step dialogs: the 24-hour hour with the am/pm marker, as drivers know it. */
export const NOW_PATTERN = 'dddd MMM DD, YYYY  HH:mm a';

/** A stored date as the phone's short local date, or nothing when it is empty or unreadable. */
export function shortLocalDate(text: string | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
