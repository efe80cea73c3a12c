import dayjs from 'dayjs';
import * as fc from 'fast-check';

import {
  amountOf,
  formatDateDeductionReimbursement,
  formatDates,
  formatToUsd,
  groupedText,
  longDate,
  paddedOrPattern,
} from './payFormats';

// The tests run in America/Chicago (jest.config.js).
describe('formatToUsd', () => {
  it.each([
    [1234567.891, '$1,234,567.89'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [-1234.5, '$-1,234.50'],
    [1000, '$1,000.00'],
    [999.999, '$1,000.00'],
    [12.5, '$12.50'],
    [100, '$100.00'],
    [999999.999, '$1,000,000.00'],
    // exact ties (representable in binary) round away from zero
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [1.375, '$1.38'],
    // 2.675 is stored as 2.67499999..., so it rounds down: the stored value decides
    [2.675, '$2.67'],
    [1.005, '$1.00'],
    [-0.001, '$-0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
  ])('%p gives %s', (amount, text) => {
    expect(formatToUsd(amount)).toBe(text);
  });

  it('agrees with fixed-point formatting for any amount, only adding the groups', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (amount) => {
        const text = formatToUsd(amount);
        expect(text.startsWith('$')).toBe(true);
        expect(text.slice(1).replaceAll(',', '')).toBe(amount.toFixed(2));
        expect(text).toMatch(/^\$-?\d{1,3}(,\d{3})*\.\d{2}$/);
      }),
    );
  });

  it('groupedText is the same text without the dollar sign', () => {
    expect(groupedText(1234.5)).toBe('1,234.50');
  });
});

describe('amountOf', () => {
  it.each([
    [12.5, 12.5],
    ['900', 900],
    [' 42.10 ', 42.1],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%p reads as %p', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});

describe('dates', () => {
  it.each([
    // 7 March, local afternoon
    ['2026-03-07T18:00:00.000Z', '3/7/2026', '03/07/2026', 'March 7, 2026'],
    // 04:30 UTC on the 1st is still the last day of the month before in Chicago
    ['2026-03-01T04:30:00.000Z', '2/28/2026', '02/28/2026', 'February 28, 2026'],
    // one minute after local midnight
    ['2026-11-15T06:01:00.000Z', '11/15/2026', '11/15/2026', 'November 15, 2026'],
    // New Year's Eve in Chicago, New Year's Day in UTC
    ['2027-01-01T05:59:00.000Z', '12/31/2026', '12/31/2026', 'December 31, 2026'],
  ])('%s shows %s, %s and %s', (date, us, padded, long) => {
    expect(formatDates(date)).toBe(us);
    expect(formatDateDeductionReimbursement(date)).toBe(padded);
    expect(paddedOrPattern(date)).toBe(padded);
    expect(longDate(date)).toBe(long);
  });

  it.each([
    // a bare day and a time without offset are local
    ['2026-03-07', '3/7/2026', '03/07/2026'],
    ['2026-03-07T23:30:00', '3/7/2026', '03/07/2026'],
    ['2026-03-07T02:30:00+05:00', '3/6/2026', '03/06/2026'],
  ])('%s shows %s and %s', (date, us, padded) => {
    expect(formatDates(date)).toBe(us);
    expect(formatDateDeductionReimbursement(date)).toBe(padded);
  });

  it("reads any instant as the calendar does in the phone's time zone", () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1990-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
        (instant) => {
          const text = instant.toISOString();
          expect(formatDates(text)).toBe(dayjs(instant).format('M/D/YYYY'));
          expect(formatDateDeductionReimbursement(text)).toBe(dayjs(instant).format('MM/DD/YYYY'));
        },
      ),
    );
  });

  it.each([undefined, null, ''])('a missing date (%p) shows the pattern or null', (date) => {
    expect(formatDates(date)).toBe('MM/DD/YYYY');
    expect(formatDateDeductionReimbursement(date)).toBeNull();
    expect(paddedOrPattern(date)).toBe('MM/DD/YYYY');
  });
});
