import dayjs from 'dayjs';

/*
 * The money and date texts of the pay screens and of the printed statement. Plain functions:
 * the statements list, the summary and the preview record all print through them, so an
 * amount reads the same on the card, on the summary and in the PDF.
 */

/** A date as the service sends it: an ISO text, or nothing. */
export type DateInput = string | null | undefined;

/** Digits of an integer text in groups of three: "1234567" gives "1,234,567". */
function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The amount with exactly two decimals and its integer part grouped by commas. Rounding is
 * fixed-point formatting of the exact double, a tie going away from zero; the sign stays in
 * front of the digits ("-1,234.50").
 */
export function groupedText(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const negative = amount < 0;
  const magnitude = Math.abs(amount);
  // toFixed writes exponents from 1e21 on; a double that large is an integer anyway.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  const [whole, cents] = fixed.split('.');
  // A negative amount that rounds to zero keeps its sign, as fixed-point formatting does.
  return `${negative ? '-' : ''}${groupDigits(whole ?? '0')}.${cents ?? '00'}`;
}

/** "$" and the grouped text: 1234567.891 gives "$1,234,567.89", -1234.5 gives "$-1,234.50". */
export function formatToUsd(amount: number): string {
  return `$${groupedText(amount)}`;
}

/** An amount the service may send as a number or a numeric text, read as a number. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return 0;
}

const present = (date: DateInput): date is string => typeof date === 'string' && date !== '';

// A text with its own offset names one instant, which the platform's parser reads exactly; a
// statement of thousands of bills formats thousands of these. Other texts (a bare day, a
// local time) are read by dayjs, as local time.
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:?\d{2})$/;

function localParts(date: string): [year: number, month: number, day: number] | undefined {
  const parsed = WITH_OFFSET.test(date) ? new Date(date) : dayjs(date).toDate();
  if (Number.isNaN(parsed.getTime())) return undefined;
  return [parsed.getFullYear(), parsed.getMonth() + 1, parsed.getDate()];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Month/day/year without leading zeros in the phone's time zone; "MM/DD/YYYY" for no date. */
export function formatDates(date: DateInput): string {
  if (!present(date)) return 'MM/DD/YYYY';
  const parts = localParts(date);
  if (!parts) return 'Invalid Date';
  const [year, month, day] = parts;
  return `${month}/${day}/${String(year).padStart(4, '0')}`;
}

/** Two-digit month and day and the four-digit year in the phone's time zone; null for no date. */
export function formatDateDeductionReimbursement(date: DateInput): string | null {
  if (!present(date)) return null;
  const parts = localParts(date);
  if (!parts) return 'Invalid Date';
  const [year, month, day] = parts;
  return `${two(month)}/${two(day)}/${String(year).padStart(4, '0')}`;
}

/** The same padded pattern, for the card's pay period; an absent date prints as the pattern. */
export function paddedOrPattern(date: DateInput): string {
  return formatDateDeductionReimbursement(date) ?? 'MM/DD/YYYY';
}

/** "March 5, 2026": the pay date on a statement card. */
export function longDate(date: DateInput): string {
  return present(date) ? dayjs(date).format('MMMM D, YYYY') : '';
}
