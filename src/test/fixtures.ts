/*
 * Small, realistic wire records for tests. They are frozen: a test that needs a variant
 * copies one (`{ ...driverUser, name: 'x' }`), so every other test meets the same record.
 */
import type { AdditionalStop, Load, LoadDocument, Statement, User } from '../api/types';
import type { RootState } from '../store';

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

export const driverUser: User = frozen({
  _id: '64f1c2a9e4b0a1d2c3e4f501',
  name: 'Dana Miller',
  email: 'dana.miller@northline-freight.test',
  phone: { mobile: '(312) 555-0147', office: '(312) 555-0100', home: '(312) 555-0199' },
  refId: 'tenant-northline',
  driverUser: true,
  driver: {
    _id: '64f1c2a9e4b0a1d2c3e4f777',
    driverType: 'ownerOperator',
    dispatcher: '64f1c2a9e4b0a1d2c3e4f123',
    dispatcherPhone: '(312) 555-0110',
    firstName: 'Dana',
    lastName: 'Miller',
    email: 'dana.miller@northline-freight.test',
    mobile: '(312) 555-0147',
    address: '1450 W Fulton St',
    city: 'Chicago',
    state: 'IL',
    zip: '60607',
  },
  tenant: {
    _id: 'tenant-northline',
    name: 'Northline Freight LLC',
    address: { street: '900 S Canal St', city: 'Chicago', country: 'USA', zip: '60607' },
    mcNumber: 'MC-123456',
    usDOT: '2345678',
    contact: {
      mobile: '(312) 555-0101',
      office: '(312) 555-0100',
      email: 'dispatch@northline-freight.test',
    },
    allDocumentTypeUpload: false,
    timeoffEmail: 'timeoff@northline-freight.test',
    settlementType: '001',
    imageId: 'logo-northline.png',
  },
  mobileAppRated: 0,
  totalMobileAppRating: '12',
  countMobileAppRating: '3',
  driverId: 'DRV-0042',
});

export const additionalStop: AdditionalStop = frozen({
  customerName: 'Lakeside Cold Storage',
  address: '2200 E 95th St',
  city: 'Gary',
  stateId: 'IN',
  zip: '46402',
  status: 'pending',
  earliestDate: '2024-03-06T00:00:00.000Z',
  earliestTime: '08:00 am',
  latestDate: '2024-03-06T00:00:00.000Z',
  latestTime: '11:00 am',
  avgWaitTime: 35,
});

export const assignedLoad: Load = frozen({
  _id: '65a0b1c2d3e4f5a6b7c8d901',
  orderNumber: '100245',
  trip: {
    _id: '65a0b1c2d3e4f5a6b7c8d9aa',
    status: 'assigned',
  },
  origin: {
    name: 'Midwest Grain Co',
    city: 'Joliet',
    stateId: 'IL',
    zip: '60432',
    avgWaitTime: 40,
  },
  destination: {
    name: 'Harbor Foods DC',
    city: 'Toledo',
    stateId: 'OH',
    zip: '43604',
    avgWaitTime: 55,
  },
  originAddress: '400 Mills Rd',
  originCity: 'Joliet',
  originStateId: 'IL',
  originZip: '60432',
  destinationAddress: '1 Maritime Plaza',
  destinationCity: 'Toledo',
  destinationStateId: 'OH',
  destinationZip: '43604',
  originShipDate: '2024-03-05T00:00:00.000Z',
  originShipTime: '07:00 am',
  originShipTimeTo: '09:00 am',
  destinationShipDate: '2024-03-06T00:00:00.000Z',
  destinationShipTime: '01:00 pm',
  destinationShipTimeTo: '03:00 pm',
  additionalStops: [additionalStop],
  trailerType: { name: 'Reefer' },
  commodity: 'Frozen vegetables',
  equipmentWeight: 38000,
  pieces: 22,
  temperature: -10,
  createdOn: '2024-03-01T15:20:00.000Z',
});

export const loadDocument: LoadDocument = frozen({
  _id: '65b0c1d2e3f4a5b6c7d8e901',
  name: '1709650000000-bol-100245.pdf',
  createdBy: driverUser._id,
  documentName: 'bol-100245.pdf',
  uniqueId: assignedLoad._id,
  uploadOrigin: '001',
  documentType: '003',
  refId: driverUser.refId,
  userName: driverUser.name,
  userId: driverUser._id,
  size_mb: 0.48213,
});

export const statement: Statement = frozen({
  _id: '65c0d1e2f3a4b5c6d7e8f901',
  statementNumber: 1042,
  payFrom: '2024-02-26T00:00:00.000Z',
  payTo: '2024-03-03T00:00:00.000Z',
  postingDate: '2024-03-05T00:00:00.000Z',
  createdOn: '2024-03-05T10:00:00.000Z',
  payTotal: 3150,
  reimbursementTotal: 120.5,
  deductionTotal: 410.25,
  netTotal: 2860.25,
  loadedPayRate: 2.1,
  driver: {
    firstName: 'Dana',
    lastName: 'Miller',
    email: 'dana.miller@northline-freight.test',
    payToName: 'Miller Trucking',
    payToAddress: '1450 W Fulton St, Chicago, IL 60607',
    driverType: 'ownerOperator',
  },
  bills: [
    {
      bill: {
        orderNumber: '100245',
        originCity: 'Joliet',
        originStateId: 'IL',
        destinationCity: 'Toledo',
        destinationStateId: 'OH',
        destinationShipDate: '2024-03-06T00:00:00.000Z',
        billingDistance: 1500,
        driverRate: 2.1,
        payAmount: 3150,
      },
      trip: { wasTONU: false, roundTrip: false, multipleStops: true },
      tractor: { unit: 'T-118' },
    },
  ],
  loads: [{ _id: assignedLoad._id, commodity: 'Frozen vegetables' }],
  percentDeductions: [{ description: 'Dispatch fee', amount: 315 }],
  cyclicalDeductions: [{ deductionDescription: 'Trailer rent', amount: '95.25' }],
  selectedRowReimbursements: [{ description: 'Lumper', amount: 120.5 }],
  cpsTransaction: [],
});

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A session token the app can read: a JWT text with the given payload and a signature that
 * is not checked (the app never checks it).
 */
export function makeToken(payload: object): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  return `${header}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJlLW5vdC1jaGVja2Vk`;
}

/** Seconds since the Unix epoch, `offset` seconds from now. */
export const epochSeconds = (offset: number) => Math.floor(Date.now() / 1000) + offset;

/** The `auth` slice of a driver who is signed in. */
export function signedInAuth(user: User = driverUser): RootState['auth'] {
  return { loading: false, user, newPassInfo: {}, resetNav: false };
}
