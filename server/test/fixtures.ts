import type { Statement, StatementPreview, Tenant } from '../../src/api/types/index.js';

const usd = (n: number) =>
  '$' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const usDate = (iso?: string) => {
  if (!iso) return 'MM/DD/YYYY';
  const d = new Date(iso);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
};

/** A preview record of the "001" layout for an owner-operator, as the phone composes it. */
export function previewRecord(statement: Statement, tenant: Tenant): StatementPreview {
  const headings = [
    'Order #',
    'Origin',
    'Route',
    'Destination',
    'Empty M.',
    'Loaded M.',
    'Freight Amount',
    'Delivery Date',
    'Amount',
  ];
  const cell = (text: string | number | null) => ({ text });
  return {
    topInfo: {
      payDate: usDate(statement.postingDate),
      statement: statement.statementNumber,
      payPeriod: `${usDate(statement.payFrom)} - ${usDate(statement.payTo)}`,
    },
    generalInfo: {
      driver: `${statement.driver?.firstName} ${statement.driver?.lastName}`,
      payToAddress: `${statement.driver?.address} ${statement.driver?.city} ${statement.driver?.state} ${statement.driver?.zip} \n`,
      unit: statement.bills[0]?.tractor.unit ?? null,
      driverEmail: statement.driver?.email,
      driverPayId: statement._id,
      payToName: `${statement.driver?.firstName} ${statement.driver?.lastName}`,
    },
    loads: [
      headings,
      ...statement.bills.map(({ bill }) => [
        bill.orderNumber ?? '',
        `${bill.originCity}, ${bill.originStateId}`,
        '>',
        `${bill.destinationCity}, ${bill.destinationStateId}`,
        bill.paidEmptyMiles ?? 0,
        bill.billingDistance ?? 0,
        `$${bill.driverRate}`,
        usDate(bill.destinationShipDate),
        usd(bill.payAmount ?? 0),
      ]),
    ],
    loadsWidths: ['12.5%', '12.5%', '5%', '12.5%', '10%', '10%', '12.5%', '12.5%', '12.5%'],
    deductions: [...statement.percentDeductions, ...statement.cyclicalDeductions].map((d) => [
      cell(d.deductionDescription || d.description || ''),
      cell(usDate(d.deductionDate ?? statement.createdOn)),
      cell(usd(Number(d.amount))),
    ]),
    tollTransactionsArr: (statement.tollTransactions ?? []).map((t) => [
      cell(t.Location ?? ''),
      cell(usDate(t['Transaction Date'])),
      cell(usd(Math.abs(t.Amount))),
    ]),
    fuelCard: statement.cpsTransaction.map((t) => [
      cell(t.merchant?.name ?? ''),
      cell(Number(t.fuel?.quantity) / 100),
      cell(usd(Number(t.fuel?.amount) / 100)),
      cell(usd(Number(t.cash) / 100)),
      cell(usd(Number(t.other) / 100)),
      cell(t.tdate ?? null),
      cell(usd(Number(t.total) / 100)),
    ]),
    otherFuelCardProviders: [],
    reimbursements: statement.selectedRowReimbursements.map((r) => [
      cell(r.description ?? ''),
      cell(null),
      cell(usd(r.amount)),
    ]),
    bill: {
      totalTrip: usd(statement.payTotal ?? 0),
      totalDeductions: usd(statement.deductionTotal ?? 0),
      totalReimbursements: usd(statement.reimbursementTotal ?? 0),
      fuelCardAmount: '$0.00',
      totalPay: usd(statement.netTotal ?? 0),
      totalFreight: usd(statement.payTotal ?? 0),
      totalFreight1: 0,
    },
    fuelCardTotal: '$0.00',
    queryOptions: { tenantLogo: tenant.imageId },
    tenant,
    template3: false,
    driverType: false,
  };
}
