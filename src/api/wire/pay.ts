import { Type } from 'typebox';

import { DriverType, Tenant } from './account';
import {
  alsoAccepting,
  checkingOnly,
  isoDate,
  nullable,
  oneOfTypes,
  optionalOnWire,
  requiredOnWire,
  text,
} from './build';
import { PagingOptions } from './common';

const money = () => Type.Optional(Type.Number());
const free = () => Type.Optional(Type.String());
const numberOrText = () => Type.Optional(oneOfTypes(['number', 'string']));

export const StatementDriver = Type.Object(
  {
    firstName: free(),
    lastName: free(),
    email: free(),
    address: free(),
    city: free(),
    state: free(),
    zip: free(),
    payToName: free(),
    payToAddress: free(),
    driverType: Type.Optional(DriverType),
  },
  { additionalProperties: true },
);

export const StatementBill = Type.Object(
  {
    bill: Type.Object(
      {
        orderId: free(),
        orderNumber: free(),
        originCity: free(),
        originStateId: free(),
        destinationCity: free(),
        destinationStateId: free(),
        destinationShipDate: Type.Optional(isoDate()),
        billingDistance: money(),
        paidEmptyMiles: money(),
        hours: money(),
        driverRate: money(),
        payAmount: money(),
      },
      { additionalProperties: true },
    ),
    trip: Type.Object(
      {
        wasTONU: Type.Optional(Type.Boolean()),
        roundTrip: Type.Optional(Type.Boolean()),
        multipleStops: Type.Optional(Type.Boolean()),
      },
      { additionalProperties: true },
    ),
    tractor: Type.Object({ unit: free() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);

export const DeductionEntry = Type.Object(
  {
    description: free(),
    deductionDescription: free(),
    deductionDate: Type.Optional(isoDate()),
    amount: oneOfTypes(['number', 'string']),
  },
  { additionalProperties: true },
);

export const ReimbursementEntry = Type.Object(
  { description: free(), amount: Type.Number(), splitAmount: money() },
  { additionalProperties: true },
);

export const TollTransaction = Type.Object(
  {
    Location: free(),
    'Transaction Date': Type.Optional(isoDate()),
    Amount: Type.Number(),
  },
  { additionalProperties: true },
);

/** Fuel card transaction; amounts in cents, numbers or numeric texts. */
export const CpsTransaction = Type.Object(
  {
    merchant: Type.Optional(Type.Object({ name: free() }, { additionalProperties: true })),
    fuel: Type.Optional(
      Type.Object(
        { quantity: numberOrText(), amount: numberOrText() },
        { additionalProperties: true },
      ),
    ),
    cash: numberOrText(),
    other: numberOrText(),
    total: numberOrText(),
    carrierFee: numberOrText(),
    carrierCashAdvanceFee: numberOrText(),
    tdate: Type.Optional(Type.String({ description: '"YYYY-MM-DD"' })),
  },
  { additionalProperties: true },
);

/** Transaction of another fuel card provider; amounts in dollars. */
export const EfsTransaction = Type.Object(
  {
    truckStop: free(),
    gallons: money(),
    fuelAmount: money(),
    cashAdvance: money(),
    miscellaneous: money(),
    total: money(),
    date: Type.Optional(isoDate()),
  },
  { additionalProperties: true },
);

export const Statement = Type.Object(
  {
    _id: text(),
    statementNumber: Type.Number(),
    payFrom: Type.Optional(isoDate()),
    payTo: Type.Optional(isoDate()),
    postingDate: Type.Optional(isoDate()),
    createdOn: Type.Optional(isoDate()),
    payTotal: money(),
    reimbursementTotal: money(),
    deductionTotal: money(),
    netTotal: money(),
    loadedPayRate: money(),
    driver: Type.Optional(StatementDriver),
    bills: Type.Array(StatementBill),
    loads: Type.Array(
      Type.Object({ _id: free(), commodity: free() }, { additionalProperties: true }),
    ),
    percentDeductions: Type.Array(DeductionEntry),
    cyclicalDeductions: Type.Array(DeductionEntry),
    selectedRowReimbursements: Type.Array(ReimbursementEntry),
    tollTransactions: Type.Optional(Type.Array(TollTransaction)),
    cpsTransaction: Type.Array(CpsTransaction),
    efsTransaction: Type.Optional(Type.Array(EfsTransaction)),
  },
  { additionalProperties: true },
);

export const StatementsSummary = Type.Object(
  {
    ytdGross: requiredOnWire(Type.Number()),
    payTotal: requiredOnWire(Type.Number()),
    reimbursementTotal: requiredOnWire(Type.Number()),
    deductionTotal: requiredOnWire(Type.Number()),
    netTotal: requiredOnWire(Type.Number()),
  },
  { additionalProperties: false },
);

export const StatementsAnswer = Type.Object(
  { result: Type.Array(Statement, { maxItems: 100 }) },
  { additionalProperties: false },
);

export const SummaryAnswer = Type.Object(
  { result: StatementsSummary },
  { additionalProperties: false },
);

/* ------------------------------------------------------------ getData routes */

export const StatementsFilter = Type.Object(
  {
    statementNumber: Type.Optional(
      alsoAccepting(
        oneOfTypes(['number', 'string'], {
          maxLength: 12,
          description: '0 or "" means no number filter.',
        }),
        'null',
      ),
    ),
    dateFrom: Type.Optional(
      text(40, { description: 'Inclusive lower bound of `postingDate`; "" for none.' }),
    ),
    dateTo: Type.Optional(
      text(40, { description: 'Inclusive upper bound of `postingDate`; "" for none.' }),
    ),
  },
  { additionalProperties: false },
);

export const StatementsData = Type.Object(
  {
    id: Type.Optional(text()),
    options: Type.Optional(PagingOptions),
    filter: Type.Optional(StatementsFilter),
  },
  { additionalProperties: false },
);

export const SummaryData = Type.Object(
  { id: Type.Optional(text()) },
  { additionalProperties: false },
);

/* -------------------------------------------------------- statement preview */

/** A cell of the preview's side tables. */
export const PreviewCell = Type.Object(
  { text: oneOfTypes(['string', 'number', 'null'], { maxLength: 500 }) },
  { additionalProperties: false },
);

/**
 * A cell of the preview's loads table: a bare text or number. A cell the phone could not fill
 * (an absent number) arrives as null and prints empty.
 */
export const PreviewLoadsCell = alsoAccepting(
  oneOfTypes(['string', 'number'], { maxLength: 500 }),
  'null',
);

const sideTable = (columns: number) =>
  Type.Array(Type.Array(PreviewCell, { minItems: columns, maxItems: columns }), {
    maxItems: 500,
  });

export const StatementPreviewBill = Type.Object(
  {
    totalTrip: optionalOnWire(text(40)),
    totalDeductions: optionalOnWire(text(40)),
    totalReimbursements: optionalOnWire(text(40)),
    fuelCardAmount: optionalOnWire(text(40)),
    totalPay: optionalOnWire(text(40)),
    totalFreight: optionalOnWire(text(40)),
    totalFreight1: optionalOnWire(
      oneOfTypes(['string', 'number'], {
        maxLength: 40,
        description: 'A grouped text, or the number 0.',
      }),
    ),
  },
  { additionalProperties: true },
);

/** The record the phone composes for "/statementPreview"; the service only typesets it. */
export const StatementPreview = Type.Object(
  {
    topInfo: Type.Object(
      {
        payDate: optionalOnWire(text(40)),
        statement: optionalOnWire(alsoAccepting(Type.Number(), 'string')),
        payPeriod: optionalOnWire(text(80)),
      },
      { additionalProperties: true },
    ),
    generalInfo: Type.Object(
      {
        driver: optionalOnWire(text()),
        payToAddress: optionalOnWire(text(500)),
        unit: Type.Optional(nullable(text())),
        driverEmail: Type.Optional(alsoAccepting(text(), 'null')),
        driverPayId: optionalOnWire(text()),
        payToName: optionalOnWire(text()),
      },
      { additionalProperties: true },
    ),
    loads: Type.Optional(
      Type.Array(Type.Array(PreviewLoadsCell, { maxItems: 12 }), {
        maxItems: 500,
        description: 'First row the headings; left out for an unrecognised template.',
      }),
    ),
    loadsWidths: Type.Optional(
      Type.Array(Type.String({ pattern: '^\\d{1,3}(\\.\\d+)?%$' }), {
        maxItems: 12,
        description: 'Percentage texts such as "14.28%", one per column of `loads`.',
      }),
    ),
    deductions: sideTable(3),
    tollTransactionsArr: sideTable(3),
    fuelCard: sideTable(7),
    otherFuelCardProviders: sideTable(7),
    reimbursements: sideTable(3),
    bill: StatementPreviewBill,
    fuelCardTotal: optionalOnWire(text(40)),
    queryOptions: optionalOnWire(
      Type.Object(
        { tenantLogo: Type.Optional(alsoAccepting(text(), 'null')) },
        { additionalProperties: true },
      ),
    ),
    tenant: optionalOnWire(checkingOnly(Tenant, ['name'])),
    template3: optionalOnWire(Type.Boolean()),
    driverType: optionalOnWire(Type.Boolean({ description: 'True for a company driver.' })),
  },
  { additionalProperties: true },
);

export const StatementPreviewAnswer = Type.Object(
  { pdfName: text(255) },
  { additionalProperties: false },
);
