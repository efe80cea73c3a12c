// Prints how long the statement preview builder takes for statements with 10, 1,000 and
// 10,000 bills, and the time per bill, which stays flat when the builder grows linearly.
// Figures only; nothing here passes or fails. Run with: npx tsx bench/pay/run.ts
import { performance } from 'node:perf_hooks';

import type { Statement, Tenant } from '../../src/api/types';
import { buildStatementPreview } from '../../src/pay/preview/previewRules';

const tenant: Tenant = { _id: 'tenant-bench', name: 'Bench Freight', settlementType: '003' };

function statementWith(bills: number): Statement {
  const day = (i: number) => new Date(Date.UTC(2026, 0, 1 + (i % 300), 15)).toISOString();
  return {
    _id: `bench-${bills}`,
    statementNumber: bills,
    payFrom: day(0),
    payTo: day(13),
    postingDate: day(16),
    createdOn: day(15),
    payTotal: bills * 912.5,
    reimbursementTotal: 150,
    deductionTotal: 4200.75,
    netTotal: bills * 912.5 - 4050.75,
    loadedPayRate: 2.4,
    driver: {
      firstName: 'Oscar',
      lastName: 'Owens',
      email: 'o@example.test',
      driverType: 'ownerOperator',
    },
    bills: Array.from({ length: bills }, (_, i) => ({
      bill: {
        orderId: `load-${i}`,
        orderNumber: `VD-${10000 + i}`,
        originCity: 'Dallas',
        originStateId: 'TX',
        destinationCity: 'Memphis',
        destinationStateId: 'TN',
        destinationShipDate: day(i),
        billingDistance: 380 + (i % 600),
        paidEmptyMiles: i % 60,
        hours: 9,
        driverRate: 912.5 + i,
        payAmount: 912.5,
      },
      trip: { wasTONU: i % 97 === 0, roundTrip: i % 4 === 1, multipleStops: i % 3 === 2 },
      tractor: { unit: 'T-410' },
    })),
    loads: Array.from({ length: bills }, (_, i) => ({ _id: `load-${i}`, commodity: 'Steel' })),
    percentDeductions: [{ description: 'Dispatch fee', amount: 300 }],
    cyclicalDeductions: [{ description: 'ELD lease', amount: '35.00' }],
    selectedRowReimbursements: [{ description: 'Lumper fee', amount: 150, splitAmount: 0 }],
    tollTransactions: [{ Location: 'TX Tollway 121', 'Transaction Date': day(3), Amount: -12.3 }],
    cpsTransaction: [
      {
        merchant: { name: 'Loves #512' },
        fuel: { quantity: 11250, amount: 42863 },
        total: 43213,
        carrierFee: 150,
        tdate: '2026-01-04',
      },
    ],
    efsTransaction: [],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const sizes = [10, 1_000, 10_000];
console.log('statement preview builder, median of 25 runs after 5 warm-up runs');
console.log('bills      total ms    µs per bill');
for (const bills of sizes) {
  const statement = statementWith(bills);
  for (let i = 0; i < 5; i += 1) buildStatementPreview(statement, tenant);
  const times: number[] = [];
  for (let i = 0; i < 25; i += 1) {
    const start = performance.now();
    buildStatementPreview(statement, tenant);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  console.log(
    `${String(bills).padStart(6)}  ${ms.toFixed(3).padStart(10)}  ${((ms * 1000) / bills).toFixed(2).padStart(12)}`,
  );
}
