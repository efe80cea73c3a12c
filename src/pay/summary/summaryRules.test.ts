import { barWidth, calculatePercentages, summaryAmountText } from './summaryRules';

describe('calculatePercentages', () => {
  it.each([
    [
      'the example totals',
      { payTotal: 600, reimbursementTotal: 100, deductionTotal: 300, netTotal: 400 },
      [42.857142857142854, 7.142857142857142, 21.428571428571427, 28.57142857142857],
    ],
    [
      'all zeros',
      { payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0 },
      [0, 0, 0, 0],
    ],
    [
      'only net pay',
      { payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 50 },
      [0, 0, 0, 100],
    ],
    // a sum that rounds to 0.00 shares nothing
    [
      'amounts that round away',
      { payTotal: 0.001, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0.002 },
      [0, 0, 0, 0],
    ],
    [
      'a negative sum',
      { payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: -20 },
      [0, 0, 0, 0],
    ],
  ])('for %s', (_, summary, [payTotal, reimbursementTotal, deductionTotal, netTotal]) => {
    const shares = calculatePercentages(summary);
    expect(shares.payTotal).toBeCloseTo(payTotal!, 10);
    expect(shares.reimbursementTotal).toBeCloseTo(reimbursementTotal!, 10);
    expect(shares.deductionTotal).toBeCloseTo(deductionTotal!, 10);
    expect(shares.netTotal).toBeCloseTo(netTotal!, 10);
    expect(Object.values(shares).every(Number.isFinite)).toBe(true);
  });

  it('divides by the sum rounded to cents', () => {
    // 0.333 + 0.333 + 0.333 + 0 rounds to 1.00
    const shares = calculatePercentages({
      payTotal: 0.333,
      reimbursementTotal: 0.333,
      deductionTotal: 0.334,
      netTotal: 0.001,
    });
    expect(shares.payTotal).toBeCloseTo(33.3, 10);
  });
});

describe('texts and bars', () => {
  it.each([
    [0, '0'],
    [1400, '$1,400.00'],
    [-12.5, '$-12.50'],
  ])('an amount of %p shows %s', (amount, text) => {
    expect(summaryAmountText(amount)).toBe(text);
  });

  it.each([
    [42.5, '42.5%'],
    [0, '0%'],
    [-5, '0%'],
    [130, '100%'],
  ])('a share of %p draws a bar of %s', (share, width) => {
    expect(barWidth(share)).toBe(width);
  });
});
