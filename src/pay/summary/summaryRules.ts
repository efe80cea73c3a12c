import type { DataRequest } from '../../api/dataRoutes';
import type { StatementsSummary } from '../../api/types';
import { formatToUsd } from '../payFormats';

/** The four totals the summary screen shows, each with its bar. */
export type SummaryAmounts = Record<
  'payTotal' | 'reimbursementTotal' | 'deductionTotal' | 'netTotal',
  number
>;

export const ZERO_AMOUNTS: SummaryAmounts = Object.freeze({
  payTotal: 0,
  reimbursementTotal: 0,
  deductionTotal: 0,
  netTotal: 0,
});

export const SUMMARY_ITEMS: readonly { label: string; member: keyof SummaryAmounts }[] = [
  { label: 'PAID TO DATE (FREIGHT)', member: 'payTotal' },
  { label: 'REIMBURSEMENTS', member: 'reimbursementTotal' },
  { label: 'DEDUCTIONS', member: 'deductionTotal' },
  { label: 'NET PAY', member: 'netTotal' },
];

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Each amount's share of the four together, in per cent, unrounded. The sum counts the net
 * pay beside its parts, so a bar fills its row only when the other three are 0. With nothing
 * to share every bar is 0, never NaN.
 */
export function calculatePercentages(summary: SummaryAmounts): SummaryAmounts {
  const parts = SUMMARY_ITEMS.map(({ member }) => amount(summary[member]));
  const total = Math.round(parts.reduce((sum, part) => sum + part, 0) * 100) / 100;
  if (!(total > 0)) return ZERO_AMOUNTS;
  const [payTotal = 0, reimbursementTotal = 0, deductionTotal = 0, netTotal = 0] = parts.map(
    (part) => (part / total) * 100,
  );
  return { payTotal, reimbursementTotal, deductionTotal, netTotal };
}

/** The amount line: a zero amount shows as the bare digit 0. */
export const summaryAmountText = (value: number): string =>
  value === 0 ? '0' : formatToUsd(value);

/** A bar's length as a share of its row; a negative share draws nothing. */
export const barWidth = (percent: number): `${number}%` =>
  `${Math.min(100, Math.max(0, percent))}%`;

export const summaryRequest = (driverId: string | undefined): DataRequest<'getSummary'> => ({
  route: 'getSummary',
  data: { id: driverId },
});

/** The four amounts of an answer, a missing one as 0 (as the pay slice stores it). */
export const amountsOf = (summary: Partial<StatementsSummary>): SummaryAmounts => ({
  payTotal: amount(summary.payTotal),
  reimbursementTotal: amount(summary.reimbursementTotal),
  deductionTotal: amount(summary.deductionTotal),
  netTotal: amount(summary.netTotal),
});
