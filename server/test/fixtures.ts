import type {
  AdditionalStop,
  Load,
  Statement,
  StatementPreview,
  Tenant,
  TripStatus,
} from '../../src/api/types/index.js';
import { newId } from '../src/ids.js';

/*
 * Records as the carrier's back office would hold them, built from the few facts a test
 * names; everything else gets a plain value. They are written to the database by the
 * builders of helpers.ts.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The day the records' plans are relative to, unless a test names its own dates. */
export const PLAN_DAY = Date.UTC(2025, 4, 5, 14);
const iso = (time: number) => new Date(time).toISOString();

// Records made one after another are created one minute apart, so "newest first" has an answer.
let created = Date.UTC(2025, 0, 1);
const nextCreatedOn = () => iso((created += 60_000));
let orders = 10_000;

export interface LoadOptions extends Partial<Load> {
  status?: TripStatus;
  /** The additional stops, in order: each pending or already completed. */
  stops?: ('pending' | 'completed')[];
}

const PROGRESSED: TripStatus[] = ['loading', 'inTransit', 'unloading'];
const FINISHED: TripStatus[] = ['completed', 'billed', 'invoiced', 'paid', 'uploaded'];

/** A load with the dates and times its status implies, picked up on the plan day and delivered two days later. */
export function loadRecord({ status = 'assigned', stops = [], ...load }: LoadOptions = {}): Load & {
  _id: string;
} {
  const reached = (since: TripStatus) =>
    FINISHED.includes(status) ||
    (PROGRESSED.includes(status) && PROGRESSED.indexOf(status) >= PROGRESSED.indexOf(since));
  const trip: Load['trip'] = { _id: newId(), status };
  if (reached('loading')) Object.assign(trip, { shipDate: iso(PLAN_DAY), shipTime: '08:00 am' });
  if (reached('inTransit')) trip.shipTime2 = '09:15 am';
  if (reached('unloading')) {
    Object.assign(trip, { deliveryDate: iso(PLAN_DAY + 2 * DAY), deliveryTime: '01:00 pm' });
  }
  if (FINISHED.includes(status)) trip.deliveryTime2 = '02:30 pm';
  const additionalStops: AdditionalStop[] = stops.map((state, i) => ({
    customerName: `Stop ${i + 1}`,
    city: 'Waco',
    stateId: 'TX',
    zip: '76701',
    status: state,
    earliestDate: iso(PLAN_DAY + DAY),
    earliestTime: '08:00 am',
    latestDate: iso(PLAN_DAY + DAY),
    latestTime: '04:00 pm',
    ...(state === 'completed'
      ? {
          actualDate: iso(PLAN_DAY + DAY + i * HOUR),
          actualTime: '10:00 am',
          actualTime2: '10:45 am',
          additionalStopWaitTime: 45,
        }
      : {}),
  }));
  return {
    _id: newId(),
    orderNumber: `T-${(orders += 1)}`,
    trip,
    origin: { name: 'Origin Mill', city: 'Dallas', stateId: 'TX', zip: '75207' },
    destination: { name: 'Destination Depot', city: 'Houston', stateId: 'TX', zip: '77054' },
    originCity: 'Dallas',
    originStateId: 'TX',
    originZip: '75207',
    destinationCity: 'Houston',
    destinationStateId: 'TX',
    destinationZip: '77054',
    originShipDate: iso(PLAN_DAY - HOUR),
    destinationShipDate: iso(PLAN_DAY + 2 * DAY - HOUR),
    additionalStops,
    commodity: 'Paper rolls',
    createdOn: nextCreatedOn(),
    ...load,
  };
}

export interface StatementOptions extends Partial<Statement> {
  payTotal?: number;
  reimbursementTotal?: number;
  deductionTotal?: number;
}

/**
 * A statement paying one load, with one entry in each of its tables; the net total follows
 * from the others as the back office computes it.
 */
export function statementRecord(options: StatementOptions = {}): Statement {
  const { payTotal = 1200, reimbursementTotal = 150, deductionTotal = 300, ...rest } = options;
  const postingDate = rest.postingDate ?? iso(PLAN_DAY);
  const posted = Date.parse(postingDate);
  return {
    _id: newId(),
    statementNumber: 1001,
    payFrom: iso(posted - 16 * DAY),
    payTo: iso(posted - 3 * DAY),
    postingDate,
    createdOn: nextCreatedOn(),
    payTotal,
    reimbursementTotal,
    deductionTotal,
    netTotal: Math.round((payTotal + reimbursementTotal - deductionTotal) * 100) / 100,
    loadedPayRate: 2.15,
    driver: {
      firstName: 'Test',
      lastName: 'Driver',
      email: 'driver@test-carrier.test',
      address: '1 Main St',
      city: 'Dallas',
      state: 'TX',
      zip: '75202',
      driverType: 'ownerOperator',
    },
    bills: [
      {
        bill: {
          orderId: newId(),
          orderNumber: 'T-1',
          originCity: 'Dallas',
          originStateId: 'TX',
          destinationCity: 'Houston',
          destinationStateId: 'TX',
          destinationShipDate: iso(posted - 5 * DAY),
          billingDistance: 500,
          paidEmptyMiles: 20,
          driverRate: payTotal,
          payAmount: payTotal,
        },
        trip: { wasTONU: false, roundTrip: false, multipleStops: false },
        tractor: { unit: 'T-410' },
      },
    ],
    loads: [{ _id: newId(), commodity: 'Paper rolls' }],
    percentDeductions: [{ description: 'Dispatch fee', amount: deductionTotal / 2 }],
    cyclicalDeductions: [{ description: 'Truck insurance', amount: String(deductionTotal / 2) }],
    selectedRowReimbursements: [{ description: 'Lumper fee', amount: reimbursementTotal }],
    tollTransactions: [
      { Location: 'TX Tollway 121', 'Transaction Date': iso(posted - 9 * DAY), Amount: -12.3 },
    ],
    cpsTransaction: [
      {
        merchant: { name: 'Loves #512' },
        fuel: { quantity: 11250, amount: 42863 },
        cash: 0,
        other: '350',
        total: 43213,
        carrierFee: 150,
        carrierCashAdvanceFee: '0',
        tdate: iso(posted - 8 * DAY).slice(0, 10),
      },
    ],
    ...rest,
  };
}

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
