import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type {
  AdditionalStop,
  CpsTransaction,
  DeductionEntry,
  Driver,
  EfsTransaction,
  Load,
  LoadDocument,
  Place,
  ReimbursementEntry,
  Statement,
  StatementBill,
  Tenant,
  TollTransaction,
  TripStatus,
  User,
} from '../../src/api/types/index.js';
import { hashPassword } from './auth.js';
import { DATA_TABLES, type DB } from './db.js';
import { FileStore } from './files.js';
import { openRepository } from './repo.js';
import { logoPng, tinyPdf } from './seedFiles.js';
import type { StoredDocument } from './stores/documents.js';
import type { FileRow } from './stores/uploads.js';

/*
 * The demo data: a demo carrier with an owner-operator and a company driver, and three more
 * carriers (one per other settlement template) with a driver each, for the scope tests and
 * the statement layouts. Identifiers are derived from labels, so they stay the same at every
 * seed and tests can name the records.
 */

export const seedId = (label: string) =>
  createHash('sha256').update(`velomi-seed:${label}`).digest('hex').slice(0, 24);

/** The sign-ins of the demo; all share the demo password of the settings. */
export const DEMO_ACCOUNTS = {
  ownerOperator: { email: 'owner@velomi-demo.test', name: 'Oscar Owens' },
  companyDriver: { email: 'driver@velomi-demo.test', name: 'Carla Cruz' },
  dispatcher: { email: 'dispatch@velomi-demo.test', name: 'Dana Dispatch' },
  otherCarrierDriver: { email: 'bruno@second-carrier.test', name: 'Bruno Baker' },
  template3Driver: { email: 'tess@third-coast.test', name: 'Tess Tran' },
  template4Driver: { email: 'hank@hourly-haul.test', name: 'Hank Hill' },
} as const;

export type DemoAccount = keyof typeof DEMO_ACCOUNTS;

export const SEED = {
  tenants: {
    demo: seedId('tenant:demo'),
    second: seedId('tenant:second'),
    third: seedId('tenant:third'),
    fourth: seedId('tenant:fourth'),
  },
  users: {
    ownerOperator: seedId('user:owner'),
    companyDriver: seedId('user:company'),
    dispatcher: seedId('user:dispatcher'),
    otherCarrierDriver: seedId('user:other'),
    template3Driver: seedId('user:third'),
    template4Driver: seedId('user:fourth'),
  },
  drivers: {
    ownerOperator: seedId('driver:owner'),
    companyDriver: seedId('driver:company'),
    otherCarrierDriver: seedId('driver:other'),
    template3Driver: seedId('driver:third'),
    template4Driver: seedId('driver:fourth'),
  },
  loads: {
    /** "assigned", one additional stop pending: the whole walk from Check In to Delivery. */
    ownerAssigned: seedId('load:owner-assigned'),
    ownerPreassigned: seedId('load:owner-preassigned'),
    companyLoading: seedId('load:company-loading'),
    /** "inTransit" with two stops, the first completed. */
    companyInTransit: seedId('load:company-in-transit'),
    companyUnloadingWithoutBol: seedId('load:company-unloading-no-bol'),
    /** Its bill of lading was filed in the back office against the trip, without an origin. */
    companyUnloadingWithBol: seedId('load:company-unloading-bol'),
    companyPreassigned: seedId('load:company-preassigned'),
    companyCancelled: seedId('load:company-cancelled'),
    otherCarrierAssigned: seedId('load:other-assigned'),
    template3Assigned: seedId('load:third-assigned'),
    template4Assigned: seedId('load:fourth-assigned'),
    /** Completed, with one stop the development geocoder cannot place. */
    companyUnplaceableStop: seedId('load:company-unplaceable-stop'),
  },
  documents: {
    tripBillOfLading: seedId('doc:trip-bol'),
    companyOther: seedId('doc:company-other'),
    ownerDriverDocument: seedId('doc:owner-driver'),
    ownerRateConfirmation: seedId('doc:owner-rate-conf'),
    otherCarrierBillOfLading: seedId('doc:other-bol'),
  },
  images: { demoLogo: seedId('image:demo-logo') },
  counts: { ownerCompletedLoads: 25, ownerStatements: 14 },
};

export const tripIdOf = (loadId: string) => seedId(`trip-of:${loadId}`);

/* ------------------------------------------------------------------ places */

interface Customer extends Place {
  address: string;
  state: string;
}

const CUSTOMERS: Customer[] = [
  {
    name: 'Lone Star Foods',
    address: '2500 Irving Blvd',
    city: 'Dallas',
    stateId: 'TX',
    state: 'Texas',
    zip: '75207',
    avgWaitTime: 75,
  },
  {
    name: 'Gulf Coast Distribution',
    address: '8800 Kirby Dr',
    city: 'Houston',
    stateId: 'TX',
    state: 'Texas',
    zip: '77054',
    avgWaitTime: 40,
  },
  {
    name: 'Alamo Cold Storage',
    address: '400 S Flores St',
    city: 'San Antonio',
    stateId: 'TX',
    state: 'Texas',
    zip: '78204',
    avgWaitTime: 95,
  },
  {
    name: 'Peach State Grocers',
    address: '1000 Marietta St NW',
    city: 'Atlanta',
    stateId: 'GA',
    state: 'Georgia',
    zip: '30318',
    avgWaitTime: 30,
  },
  {
    name: 'Ozark Paper Mill',
    address: '1 Industrial Dr',
    city: 'Little Rock',
    stateId: 'AR',
    state: 'Arkansas',
    zip: '72206',
    avgWaitTime: 120,
  },
  {
    name: 'Big Easy Imports',
    address: '5000 Chef Menteur Hwy, Dock 4',
    city: 'New Orleans',
    stateId: 'LA',
    state: 'Louisiana',
    zip: '70126',
    avgWaitTime: 55,
  },
  {
    name: 'Sooner Steel',
    address: '3200 W Reno Ave',
    city: 'Oklahoma City',
    stateId: 'OK',
    state: 'Oklahoma',
    zip: '73107',
    avgWaitTime: 0,
  },
  {
    name: 'Rio Grande Produce',
    address: '1800 N 10th St #12',
    city: 'McAllen',
    stateId: 'TX',
    state: 'Texas',
    zip: '78501',
    avgWaitTime: 150,
  },
  {
    name: 'Mile High Beverage',
    address: '4800 Dahlia St',
    city: 'Denver',
    stateId: 'CO',
    state: 'Colorado',
    zip: '80216',
    avgWaitTime: 35,
  },
  {
    name: 'Music City Warehousing',
    address: '700 Murfreesboro Pike',
    city: 'Nashville',
    stateId: 'TN',
    state: 'Tennessee',
    zip: '37210',
    avgWaitTime: 60,
  },
  {
    name: 'Memphis Freight Hub',
    address: '2900 Democrat Rd',
    city: 'Memphis',
    stateId: 'TN',
    state: 'Tennessee',
    zip: '38118',
    avgWaitTime: 45,
  },
  {
    name: 'Phoenix Valley Supply',
    address: '4400 W Buckeye Rd',
    city: 'Phoenix',
    stateId: 'AZ',
    state: 'Arizona',
    zip: '85043',
    avgWaitTime: 25,
  },
];

const COMMODITIES = [
  'Frozen foods',
  'Paper rolls',
  'Steel coils',
  'Produce',
  'Beverages',
  'Dry goods',
];
const EQUIPMENT = ['Dry Van 53', 'Reefer 53', 'Flatbed 48'];

/* ------------------------------------------------------------------- dates */

const DAY = 86_400_000;
/** The ISO text of a day relative to the seed's "now", at an hour in UTC. */
function dayAt(now: number, offsetDays: number, hourUtc = 15): string {
  const d = new Date(now + offsetDays * DAY);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

/* ------------------------------------------------------------------- loads */

interface LoadPlan {
  id: string;
  tenantId: string;
  driverId: string;
  orderNumber: string | number;
  status: TripStatus;
  from: number;
  to: number;
  stops?: { customer: number; completed?: boolean }[];
  /** Days from now of the planned pick-up; delivery follows a day or two later. */
  shipIn: number;
  createdDaysAgo: number;
  index: number;
}

const plainPlace = (c: Customer): Place => ({
  name: c.name,
  city: c.city,
  stateId: c.stateId,
  zip: c.zip,
  avgWaitTime: c.avgWaitTime,
});

function buildLoad(plan: LoadPlan, now: number): Load {
  const from = CUSTOMERS[plan.from];
  const to = CUSTOMERS[plan.to];
  const shipDate = dayAt(now, plan.shipIn, 14);
  const deliveryDate = dayAt(now, plan.shipIn + 2, 18);
  const progressed: TripStatus[] = ['loading', 'inTransit', 'unloading'];
  const finished = !['preassigned', 'assigned', ...progressed, 'cancelled'].includes(plan.status);
  const trip: Load['trip'] = { _id: tripIdOf(plan.id), status: plan.status };
  if (progressed.includes(plan.status) || finished) {
    Object.assign(trip, { shipDate, shipTime: '08:00 am' });
  }
  if (plan.status !== 'loading' && (progressed.includes(plan.status) || finished)) {
    trip.shipTime2 = '09:15 am';
  }
  if (plan.status === 'unloading' || finished) {
    Object.assign(trip, { deliveryDate, deliveryTime: '01:00 pm' });
  }
  if (finished) trip.deliveryTime2 = '02:30 pm';

  const additionalStops: AdditionalStop[] = (plan.stops ?? []).map((stop, i) => {
    const c = CUSTOMERS[stop.customer];
    const earliest = dayAt(now, plan.shipIn + 1, 13);
    return {
      customerName: c.name,
      address: c.address,
      city: c.city,
      zip: c.zip,
      stateId: c.stateId,
      state: c.state,
      status: stop.completed ? 'completed' : 'pending',
      earliestDate: earliest,
      earliestTime: '08:00 am',
      latestDate: earliest,
      latestTime: '04:00 pm',
      avgWaitTime: c.avgWaitTime,
      ...(stop.completed
        ? {
            actualDate: dayAt(now, plan.shipIn + 1, 15 + i),
            actualTime: '10:00 am',
            actualTime2: '10:45 am',
            additionalStopWaitTime: 45,
          }
        : {}),
    };
  });

  return {
    _id: plan.id,
    orderNumber: plan.orderNumber,
    trip,
    origin: plainPlace(from),
    destination: plainPlace(to),
    originAddress: from.address,
    originCity: from.city,
    originStateId: from.stateId,
    originZip: from.zip,
    destinationAddress: to.address,
    destinationCity: to.city,
    destinationStateId: to.stateId,
    destinationZip: to.zip,
    originShipDate: dayAt(now, plan.shipIn, 13),
    originShipTime: '07:00 am',
    originShipTimeTo: '11:00 am',
    destinationShipDate: dayAt(now, plan.shipIn + 2, 13),
    destinationShipTime: '12:00 pm',
    destinationShipTimeTo: '04:00 pm',
    additionalStops,
    ...(trip.shipTime2 ? { originWaitTime: 75 } : {}),
    ...(trip.deliveryTime2 ? { destinationWaitTime: 90 } : {}),
    trailerType: { name: EQUIPMENT[plan.index % EQUIPMENT.length] },
    requiredEquipment: { name: plan.index % 2 ? 'Load locks' : 'Straps' },
    commodity: COMMODITIES[plan.index % COMMODITIES.length],
    equipmentWeight: 18_000 + (plan.index % 7) * 2_500,
    pieces: 10 + (plan.index % 12),
    temperature: plan.index % 3 === 0 ? '-10 F' : '',
    notes: plan.index % 4 === 0 ? 'Call the receiver 30 minutes before arrival.' : '',
    createdOn: dayAt(now, -plan.createdDaysAgo, 12),
  };
}

/* -------------------------------------------------------------- statements */

const money = (n: number) => Math.round(n * 100) / 100;

interface StatementPlan {
  label: string;
  tenantId: string;
  driverId: string;
  driver: Statement['driver'];
  number: number;
  postedDaysAgo: number;
  /** Loads paid by the statement. */
  loads: Load[];
  template: '001' | '002' | '003' | '004';
  variant: number;
}

function buildStatement(plan: StatementPlan, now: number): Statement {
  const v = plan.variant;
  const posting = dayAt(now, -plan.postedDaysAgo, 17);
  const payTo = dayAt(now, -plan.postedDaysAgo - 3, 12);
  const payFrom = dayAt(now, -plan.postedDaysAgo - 16, 12);
  const company = plan.driver?.driverType === 'companyDriver';
  const loadedPayRate = {
    '001': company ? 0.62 : 2.15,
    '002': company ? 0.58 : 88,
    '003': company ? 0.6 : 2.4,
    '004': 32.5,
  }[plan.template];
  const bills: StatementBill[] = plan.loads.map((load, i) => {
    const miles = 380 + ((v * 37 + i * 113) % 620);
    const hours = 9 + ((v + i) % 5);
    const driverRate = v % 5 === 4 && i === 0 ? 0 : money(miles * 2.4);
    const payAmount =
      plan.template === '004'
        ? money(hours * loadedPayRate)
        : plan.template === '002' && !company
          ? money((driverRate * loadedPayRate) / 100)
          : money(company ? miles * loadedPayRate : driverRate);
    return {
      bill: {
        orderId: load._id,
        orderNumber: String(load.orderNumber),
        originCity: load.originCity,
        originStateId: load.originStateId,
        destinationCity: load.destinationCity,
        destinationStateId: load.destinationStateId,
        destinationShipDate: load.destinationShipDate,
        billingDistance: miles,
        paidEmptyMiles: (v * 11 + i * 7) % 60,
        hours,
        driverRate,
        payAmount,
      },
      trip: { wasTONU: v % 7 === 3 && i === 0, roundTrip: v % 4 === 1, multipleStops: v % 3 === 2 },
      tractor: { unit: `T-${410 + (v % 3)}` },
    };
  });
  const payTotal = money(bills.reduce((sum, b) => sum + (b.bill.payAmount ?? 0), 0));

  const percentDeductions: DeductionEntry[] = [
    {
      description: 'Dispatch fee',
      deductionDescription: v % 2 ? 'Dispatch service 10%' : '',
      amount: money(payTotal * 0.1),
    },
  ];
  if (v % 3 === 0)
    percentDeductions.push({ description: 'Factoring 2%', amount: String(money(payTotal * 0.02)) });
  const cyclicalDeductions: DeductionEntry[] = [
    {
      description: 'Truck insurance',
      deductionDate: dayAt(now, -plan.postedDaysAgo - 5, 12),
      amount: 185.5,
    },
    { description: 'ELD lease', amount: '35.00' },
  ];
  const tollTransactions: TollTransaction[] | undefined =
    v % 2 === 0
      ? [
          {
            Location: 'TX Tollway 121',
            'Transaction Date': dayAt(now, -plan.postedDaysAgo - 10, 16),
            Amount: -12.3,
          },
          {
            Location: 'I-30 Express',
            'Transaction Date': dayAt(now, -plan.postedDaysAgo - 9, 16),
            Amount: 7.85,
          },
        ]
      : undefined;
  const cpsTransaction: CpsTransaction[] =
    v % 4 === 3
      ? []
      : [
          {
            merchant: { name: 'Loves #512' },
            fuel: { quantity: 11250, amount: 42863 },
            cash: 0,
            other: '350',
            total: 43213,
            carrierFee: 150,
            carrierCashAdvanceFee: '0',
            tdate: dayAt(now, -plan.postedDaysAgo - 8).slice(0, 10),
          },
          {
            merchant: { name: 'Pilot 3321' },
            fuel: { quantity: '9800', amount: '37338' },
            cash: 5000,
            other: 0,
            total: '42338',
            carrierFee: 150,
            carrierCashAdvanceFee: 250,
            tdate: dayAt(now, -plan.postedDaysAgo - 6).slice(0, 10),
          },
        ];
  const efsTransaction: EfsTransaction[] | undefined =
    v % 3 === 1
      ? [
          {
            truckStop: 'TA Dallas South',
            gallons: 95.4,
            fuelAmount: 362.52,
            cashAdvance: 50,
            miscellaneous: 4.99,
            total: 417.51,
            date: dayAt(now, -plan.postedDaysAgo - 7, 15),
          },
        ]
      : undefined;
  const selectedRowReimbursements: ReimbursementEntry[] = [
    { description: 'Lumper fee', amount: 150, splitAmount: 0 },
    ...(v % 2 ? [{ description: 'Scale ticket (shared)', amount: 40, splitAmount: 15 }] : []),
  ];

  const fuel = cpsTransaction.reduce(
    (sum, t) =>
      sum + (Number(t.total) + Number(t.carrierFee) + Number(t.carrierCashAdvanceFee)) / 100,
    0,
  );
  const tolls = (tollTransactions ?? []).reduce((sum, t) => sum + Math.abs(t.Amount), 0);
  const deductions = [...percentDeductions, ...cyclicalDeductions].reduce(
    (sum, d) => sum + Number(d.amount),
    0,
  );
  const deductionTotal = money(deductions + tolls + fuel);
  const reimbursementTotal = money(
    selectedRowReimbursements.reduce(
      (sum, r) => sum + ((r.splitAmount ?? 0) > 0 ? r.splitAmount! : r.amount),
      0,
    ),
  );
  return {
    _id: seedId(`statement:${plan.label}`),
    statementNumber: plan.number,
    payFrom,
    payTo,
    postingDate: posting,
    createdOn: dayAt(now, -plan.postedDaysAgo - 1, 20),
    payTotal,
    reimbursementTotal,
    deductionTotal,
    netTotal: money(payTotal + reimbursementTotal - deductionTotal),
    loadedPayRate,
    driver: plan.driver,
    bills,
    loads: plan.loads.map((l) => ({ _id: l._id, commodity: String(l.commodity ?? '') })),
    percentDeductions,
    cyclicalDeductions,
    selectedRowReimbursements,
    ...(tollTransactions ? { tollTransactions } : {}),
    cpsTransaction,
    ...(efsTransaction ? { efsTransaction } : {}),
  };
}

/* ------------------------------------------------------------------ people */

const tenants: (Tenant & { _id: string })[] = [
  {
    _id: SEED.tenants.demo,
    name: 'Velomi Demo Freight',
    address: { street: '1200 Commerce St', city: 'Dallas', country: 'USA', zip: '75202' },
    mcNumber: 'MC-784512',
    usDOT: '3124587',
    contact: { mobile: '2145550100', office: '2145550101', email: 'dispatch@velomi-demo.test' },
    allDocumentTypeUpload: false,
    timeoffEmail: 'timeoff@velomi-demo.test',
    settlementType: '001',
    imageId: SEED.images.demoLogo,
  },
  {
    _id: SEED.tenants.second,
    name: 'Second Carrier Logistics',
    address: { street: '75 Peachtree Ave', city: 'Atlanta', country: 'USA', zip: '30303' },
    mcNumber: 'MC-220931',
    usDOT: '2209311',
    contact: { mobile: '4045550190', office: '4045550191', email: 'ops@second-carrier.test' },
    allDocumentTypeUpload: true,
    timeoffEmail: 'hr@second-carrier.test',
    settlementType: '002',
  },
  {
    _id: SEED.tenants.third,
    name: 'Third Coast Hauling',
    address: { street: '900 Harbor Rd', city: 'Houston', country: 'USA', zip: '77029' },
    mcNumber: 'MC-330412',
    usDOT: '3304120',
    contact: { mobile: '7135550130', office: '', email: 'office@third-coast.test' },
    timeoffEmail: 'office@third-coast.test',
    settlementType: '003',
  },
  {
    _id: SEED.tenants.fourth,
    name: 'Hourly Haul Co',
    address: { street: '15 Blake St', city: 'Denver', country: 'USA', zip: '80202' },
    mcNumber: 'MC-440877',
    usDOT: '4408770',
    contact: { mobile: '3035550140', office: '3035550141', email: 'dispatch@hourly-haul.test' },
    timeoffEmail: 'dispatch@hourly-haul.test',
    settlementType: '004',
  },
];

interface Person {
  account: DemoAccount;
  tenantId: string;
  driver?: Driver & { _id: string };
  phone: User['phone'];
  mobileAppRated: number;
}

function driver(
  account: Exclude<DemoAccount, 'dispatcher'>,
  driverType: Driver['driverType'],
  extra: Partial<Driver>,
): Driver & { _id: string } {
  const [firstName, lastName] = DEMO_ACCOUNTS[account].name.split(' ');
  return {
    _id: SEED.drivers[account],
    driverType,
    dispatcher: SEED.users.dispatcher,
    dispatcherPhone: '2145550102',
    firstName,
    lastName,
    email: DEMO_ACCOUNTS[account].email,
    ...extra,
  };
}

const people: Person[] = [
  {
    account: 'ownerOperator',
    tenantId: SEED.tenants.demo,
    driver: driver('ownerOperator', 'ownerOperator', {
      mobile: '214.555.0111',
      telephone: '',
      address: '48 Elm Creek Dr',
      city: 'Mesquite',
      state: 'TX',
      zip: '75149',
    }),
    phone: { mobile: '2145550111', office: '', home: '' },
    mobileAppRated: 0,
  },
  {
    account: 'companyDriver',
    tenantId: SEED.tenants.demo,
    driver: driver('companyDriver', 'companyDriver', {
      mobile: '',
      telephone: '9725550122',
      address: '310 W Main St',
      city: 'Garland',
      state: 'TX',
      zip: '75040',
    }),
    phone: { mobile: '9725550122', office: '', home: '9725550123' },
    mobileAppRated: 4,
  },
  {
    account: 'dispatcher',
    tenantId: SEED.tenants.demo,
    phone: { mobile: '', office: '2145550102', home: '' },
    mobileAppRated: 0,
  },
  {
    account: 'otherCarrierDriver',
    tenantId: SEED.tenants.second,
    driver: driver('otherCarrierDriver', 'ownerOperator', {
      dispatcherPhone: '4045550192',
      mobile: '4045550133',
      address: '12 Oak St',
      city: 'Decatur',
      state: 'GA',
      zip: '30030',
    }),
    phone: { mobile: '4045550133' },
    mobileAppRated: 5,
  },
  {
    account: 'template3Driver',
    tenantId: SEED.tenants.third,
    driver: driver('template3Driver', 'ownerOperator', {
      dispatcherPhone: '7135550131',
      mobile: '7135550144',
      address: '77 Bay St',
      city: 'Pasadena',
      state: 'TX',
      zip: '77506',
    }),
    phone: { mobile: '7135550144' },
    mobileAppRated: 0,
  },
  {
    account: 'template4Driver',
    tenantId: SEED.tenants.fourth,
    driver: driver('template4Driver', 'ownerOperator', {
      dispatcherPhone: '3035550142',
      mobile: '3035550155',
      address: '5 Aspen Way',
      city: 'Aurora',
      state: 'CO',
      zip: '80012',
    }),
    phone: { mobile: '3035550155' },
    mobileAppRated: 0,
  },
];

/* -------------------------------------------------------------------- seed */

/* ------------------------------------------------------------ trips demo */

/**
 * Loads the trips screens need beyond the others: a finished load whose one stop lies where
 * the development geocoder finds nothing (no known ZIP code, city or state), so the map shows
 * the other stops' pins and that stop's directions stay off.
 */
function addTripsDemoLoads(addLoad: (plan: Omit<LoadPlan, 'index'>) => Load) {
  const load = addLoad({
    id: SEED.loads.companyUnplaceableStop,
    tenantId: SEED.tenants.demo,
    driverId: SEED.drivers.companyDriver,
    orderNumber: 'VD-10420',
    status: 'completed',
    from: 9,
    to: 10,
    stops: [{ customer: 11, completed: true }],
    shipIn: -4,
    // Newer than the driver's other finished loads: first in the completed list.
    createdDaysAgo: 8,
  });
  Object.assign(load.additionalStops![0], {
    customerName: 'Backwater Crossdock',
    address: 'Levee Rd, Gate 3',
    city: 'Nowhere Flats',
    state: 'Nowhere',
    stateId: 'ZZ',
    zip: '00000',
  });
}

export interface SeedOptions {
  demoPassword: string;
  files: FileStore;
  /** The instant the demo dates are relative to. */
  now?: number;
}

export interface SeedResult {
  loads: Load[];
  documents: LoadDocument[];
  statements: Statement[];
}

/** Replaces everything in the database (and the stored files) with the demo data. */
export async function seed(db: DB, options: SeedOptions): Promise<SeedResult> {
  const now = options.now ?? Date.now();
  const hashes = await Promise.all(people.map(() => hashPassword(options.demoPassword)));

  const loads: (Load & { tenantId: string; driverId: string })[] = [];
  let index = 0;
  const addLoad = (plan: Omit<LoadPlan, 'index'>) => {
    index += 1;
    const load = buildLoad({ ...plan, index }, now);
    loads.push({ ...load, tenantId: plan.tenantId, driverId: plan.driverId });
    return load;
  };

  const demo = SEED.tenants.demo;
  const owner = SEED.drivers.ownerOperator;
  const company = SEED.drivers.companyDriver;
  const L = SEED.loads;
  addLoad({
    id: L.ownerAssigned,
    tenantId: demo,
    driverId: owner,
    orderNumber: 'VD-10482',
    status: 'assigned',
    from: 0,
    to: 1,
    stops: [{ customer: 2 }],
    shipIn: 0,
    createdDaysAgo: 2,
  });
  addLoad({
    id: L.ownerPreassigned,
    tenantId: demo,
    driverId: owner,
    orderNumber: 'VD-10495',
    status: 'preassigned',
    from: 1,
    to: 3,
    shipIn: 3,
    createdDaysAgo: 1,
  });
  addLoad({
    id: L.companyLoading,
    tenantId: demo,
    driverId: company,
    orderNumber: 'VD-10470',
    status: 'loading',
    from: 4,
    to: 5,
    shipIn: 0,
    createdDaysAgo: 3,
  });
  addLoad({
    id: L.companyInTransit,
    tenantId: demo,
    driverId: company,
    orderNumber: 10466,
    status: 'inTransit',
    from: 6,
    to: 9,
    stops: [{ customer: 10, completed: true }, { customer: 5 }],
    shipIn: -1,
    createdDaysAgo: 4,
  });
  addLoad({
    id: L.companyUnloadingWithoutBol,
    tenantId: demo,
    driverId: company,
    orderNumber: 'VD-10459',
    status: 'unloading',
    from: 7,
    to: 0,
    shipIn: -2,
    createdDaysAgo: 5,
  });
  addLoad({
    id: L.companyUnloadingWithBol,
    tenantId: demo,
    driverId: company,
    orderNumber: 'VD-10455',
    status: 'unloading',
    from: 8,
    to: 11,
    shipIn: -2,
    createdDaysAgo: 6,
  });
  addLoad({
    id: L.companyPreassigned,
    tenantId: demo,
    driverId: company,
    orderNumber: 'VD-10501',
    status: 'preassigned',
    from: 2,
    to: 4,
    shipIn: 4,
    createdDaysAgo: 1,
  });
  addLoad({
    id: L.companyCancelled,
    tenantId: demo,
    driverId: company,
    orderNumber: 'VD-10440',
    status: 'cancelled',
    from: 3,
    to: 6,
    shipIn: -6,
    createdDaysAgo: 9,
  });

  const finishedStatuses: TripStatus[] = [
    'completed',
    'completed',
    'billed',
    'invoiced',
    'paid',
    'completed',
    'uploaded',
  ];
  const ownerDone: Load[] = [];
  for (let i = 0; i < SEED.counts.ownerCompletedLoads; i += 1) {
    ownerDone.push(
      addLoad({
        id: seedId(`load:owner-done-${i}`),
        tenantId: demo,
        driverId: owner,
        orderNumber: `VD-${10100 + i * 13}`,
        status: finishedStatuses[i % finishedStatuses.length],
        from: i % CUSTOMERS.length,
        to: (i + 5) % CUSTOMERS.length,
        stops: i % 6 === 0 ? [{ customer: (i + 2) % CUSTOMERS.length, completed: true }] : [],
        shipIn: -8 - i * 7,
        createdDaysAgo: 10 + i * 7,
      }),
    );
  }
  for (let i = 0; i < 5; i += 1) {
    addLoad({
      id: seedId(`load:company-done-${i}`),
      tenantId: demo,
      driverId: company,
      orderNumber: `VD-${10300 + i}`,
      status: 'completed',
      from: (i + 3) % 12,
      to: (i + 7) % 12,
      shipIn: -10 - i * 5,
      createdDaysAgo: 12 + i * 5,
    });
  }

  const others: {
    account: 'otherCarrierDriver' | 'template3Driver' | 'template4Driver';
    tenant: string;
    loadId: string;
    prefix: string;
    template: '002' | '003' | '004';
  }[] = [
    {
      account: 'otherCarrierDriver',
      tenant: SEED.tenants.second,
      loadId: L.otherCarrierAssigned,
      prefix: 'SC',
      template: '002',
    },
    {
      account: 'template3Driver',
      tenant: SEED.tenants.third,
      loadId: L.template3Assigned,
      prefix: 'TC',
      template: '003',
    },
    {
      account: 'template4Driver',
      tenant: SEED.tenants.fourth,
      loadId: L.template4Assigned,
      prefix: 'HH',
      template: '004',
    },
  ];
  const otherDone = new Map<string, Load[]>();
  for (const [n, o] of others.entries()) {
    const driverId = SEED.drivers[o.account];
    addLoad({
      id: o.loadId,
      tenantId: o.tenant,
      driverId,
      orderNumber: `${o.prefix}-2001`,
      status: 'assigned',
      from: (n + 3) % 12,
      to: (n + 8) % 12,
      shipIn: 1,
      createdDaysAgo: 2,
    });
    const done: Load[] = [];
    for (let i = 0; i < 3; i += 1) {
      done.push(
        addLoad({
          id: seedId(`load:${o.account}-done-${i}`),
          tenantId: o.tenant,
          driverId,
          orderNumber: `${o.prefix}-19${i}0`,
          status: 'completed',
          from: (i + n) % 12,
          to: (i + n + 4) % 12,
          shipIn: -9 - i * 9,
          createdDaysAgo: 11 + i * 9,
        }),
      );
    }
    otherDone.set(o.account, done);
  }

  // Last, so every load above keeps the position its looks are derived from.
  addTripsDemoLoads(addLoad);

  /* statements */
  const statementDriver = (
    account: Exclude<DemoAccount, 'dispatcher'>,
    payTo: boolean,
  ): Statement['driver'] => {
    const d = people.find((p) => p.account === account)!.driver!;
    return {
      firstName: d.firstName,
      lastName: d.lastName,
      email: d.email,
      address: d.address,
      city: d.city,
      state: d.state,
      zip: d.zip,
      driverType: d.driverType,
      ...(payTo
        ? { payToName: `${d.lastName} Trucking LLC`, payToAddress: 'PO Box 2210, Dallas, TX 75221' }
        : {}),
    };
  };
  const statements: (Statement & { tenantId: string; driverId: string })[] = [];
  for (let i = 0; i < SEED.counts.ownerStatements; i += 1) {
    const paid = [ownerDone[(2 * i) % ownerDone.length], ownerDone[(2 * i + 1) % ownerDone.length]];
    const s = buildStatement(
      {
        label: `owner-${i}`,
        tenantId: demo,
        driverId: owner,
        driver: statementDriver('ownerOperator', i % 3 === 0),
        number: 1001 + i,
        postedDaysAgo: 3 + i * 14,
        loads: i % 5 === 2 ? paid.slice(0, 1) : paid,
        template: '001',
        variant: i,
      },
      now,
    );
    statements.push({ ...s, tenantId: demo, driverId: owner });
  }
  for (const o of others) {
    const done = otherDone.get(o.account)!;
    for (let i = 0; i < 3; i += 1) {
      const s = buildStatement(
        {
          label: `${o.account}-${i}`,
          tenantId: o.tenant,
          driverId: SEED.drivers[o.account],
          driver: statementDriver(o.account, i === 1),
          number: 501 + i,
          postedDaysAgo: 5 + i * 14,
          loads: [done[i]],
          template: o.template,
          variant: i + 1,
        },
        now,
      );
      statements.push({ ...s, tenantId: o.tenant, driverId: SEED.drivers[o.account] });
    }
  }

  /* documents and their files */
  interface DocPlan {
    id: string;
    tenantId: string;
    createdBy: DemoAccount;
    name: string;
    uniqueId: string;
    uploadOrigin: string | null;
    documentType: string;
    title: string;
  }
  const docPlans: DocPlan[] = [
    {
      id: SEED.documents.tripBillOfLading,
      tenantId: demo,
      createdBy: 'dispatcher',
      name: `${now - 5 * DAY}BOL10455.pdf`,
      uniqueId: tripIdOf(L.companyUnloadingWithBol),
      uploadOrigin: null,
      documentType: '003',
      title: 'Bill of lading VD-10455',
    },
    {
      id: SEED.documents.companyOther,
      tenantId: demo,
      createdBy: 'companyDriver',
      name: `${now - 1 * DAY}Lumperreceipt.pdf`,
      uniqueId: L.companyInTransit,
      uploadOrigin: '001',
      documentType: '004',
      title: 'Lumper receipt',
    },
    {
      id: SEED.documents.ownerDriverDocument,
      tenantId: demo,
      createdBy: 'ownerOperator',
      name: `${now - 30 * DAY}Medicalcard.pdf`,
      uniqueId: SEED.drivers.ownerOperator,
      uploadOrigin: '005',
      documentType: '',
      title: 'Medical card',
    },
    {
      id: SEED.documents.ownerRateConfirmation,
      tenantId: demo,
      createdBy: 'dispatcher',
      name: `${now - 2 * DAY}Rateconf10482.pdf`,
      uniqueId: tripIdOf(L.ownerAssigned),
      uploadOrigin: '',
      documentType: '002',
      title: 'Rate confirmation VD-10482',
    },
    {
      id: SEED.documents.otherCarrierBillOfLading,
      tenantId: SEED.tenants.second,
      createdBy: 'otherCarrierDriver',
      name: `${now - 3 * DAY}BOLSC2001.pdf`,
      uniqueId: L.otherCarrierAssigned,
      uploadOrigin: '001',
      documentType: '003',
      title: 'Bill of lading SC-2001',
    },
  ];

  const files = options.files;
  files.clear();
  const documents: StoredDocument[] = [];
  const fileRows: FileRow[] = [];
  for (const [i, d] of docPlans.entries()) {
    const content = tinyPdf(d.title);
    const disk = FileStore.newDiskName();
    fs.writeFileSync(files.uploadPath(disk), content);
    const userId = SEED.users[d.createdBy];
    const createdOn = dayAt(now, -(docPlans.length - i), 12);
    fileRows.push({
      id: seedId(`file:${d.id}`),
      tenant_id: d.tenantId,
      user_id: userId,
      name: d.name,
      disk_name: disk,
      size: content.length,
      mime: 'application/pdf',
      created_on: createdOn,
    });
    documents.push({
      _id: d.id,
      name: d.name,
      createdBy: userId,
      documentName: '',
      uniqueId: d.uniqueId,
      uploadOrigin: d.uploadOrigin,
      documentType: d.documentType,
      refId: d.tenantId,
      tenantId: d.tenantId,
      userName: DEMO_ACCOUNTS[d.createdBy].name,
      userId,
      size_mb: content.length / 1_000_000,
      createdOn,
    });
  }

  const repo = openRepository(db);
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    for (const t of tenants) repo.carriers.insert(t);
    repo.carriers.insertImage(demo, SEED.images.demoLogo, 'image/png', logoPng());
    people.forEach((p, i) => {
      if (p.driver) repo.accounts.insertDriver(p.tenantId, p.driver);
      const account = DEMO_ACCOUNTS[p.account];
      repo.accounts.insertUser({
        id: SEED.users[p.account],
        tenantId: p.tenantId,
        driverId: p.driver?._id ?? null,
        email: account.email,
        passwordHash: hashes[i],
        doc: {
          _id: SEED.users[p.account],
          name: account.name,
          phone: p.phone,
          mobileAppRated: p.mobileAppRated,
        },
      });
    });
    // Earlier ratings of the app by drivers of every carrier, besides the seeded users' own.
    const rated = people.reduce((sum, p) => sum + p.mobileAppRated, 0);
    const raters = people.filter((p) => p.mobileAppRated > 0).length;
    repo.accounts.setAppRating(rated + 31, raters + 7);
    for (const { tenantId, driverId, ...load } of loads) {
      repo.loads.insert(tenantId, driverId, load as Load & { _id: string });
    }
    for (const { tenantId, driverId, ...s } of statements) {
      repo.statements.insert(tenantId, driverId, s);
    }
    for (const row of fileRows) repo.uploads.insert(row);
    for (const d of documents) repo.documents.insert(d.tenantId!, d);
  })();

  return {
    loads: loads.map(({ tenantId: _t, driverId: _d, ...load }) => load),
    documents,
    statements: statements.map(({ tenantId: _t, driverId: _d, ...s }) => s),
  };
}
