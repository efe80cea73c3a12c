/**
 * JSON schemas of the request bodies and answers. The bodies are enforced by
 * fastify on every route; all of it is exported as the OpenAPI document.
 */
type Schema = Record<string, unknown>;

const text = (maxLength = 200): Schema => ({ type: 'string', maxLength });
const nullableText = (maxLength = 200): Schema => ({ type: ['string', 'null'], maxLength });
const obj = (
  properties: Record<string, Schema>,
  required: string[] = [],
  additional = false,
): Schema => ({
  type: 'object',
  properties,
  required,
  additionalProperties: additional,
});
const list = (items: Schema, maxItems = 100): Schema => ({ type: 'array', items, maxItems });
const minutes: Schema = { type: ['number', 'null'] };

export const errorBody = obj({ error: text(1000) }, ['error']);

const sort: Schema = {
  type: 'object',
  maxProperties: 3,
  additionalProperties: { enum: [1, -1] },
  description:
    'Keys are field names followed by a colon, e.g. "createdOn:"; 1 ascending, -1 descending.',
};
const paging = obj({
  limit: { type: 'integer', minimum: 1, maximum: 100 },
  skip: { type: 'integer', minimum: 0, maximum: 1_000_000 },
  sort,
});

/* ---------------------------------------------------------------- records */

const phone = obj({ mobile: text(40), office: text(40), home: text(40) }, [], true);
const driver = obj({}, [], true);
const tenant = obj({}, [], true);
export const userRecord = obj(
  {
    _id: text(),
    name: text(),
    email: text(),
    phone,
    refId: text(),
    driverUser: { type: 'boolean' },
    driver,
    tenant,
    mobileAppRated: { type: 'number' },
    totalMobileAppRating: { type: ['number', 'string'] },
    countMobileAppRating: { type: ['number', 'string'] },
    driverId: text(),
  },
  ['_id'],
  true,
);

const tripStatus = {
  enum: [
    'preassigned',
    'assigned',
    'loading',
    'inTransit',
    'unloading',
    'completed',
    'billed',
    'invoiced',
    'paid',
    'uploaded',
    'cancelled',
  ],
};
const trip = obj(
  {
    _id: text(),
    status: tripStatus,
    shipDate: nullableText(40),
    shipTime: nullableText(12),
    shipTime2: nullableText(12),
    deliveryDate: nullableText(40),
    deliveryTime: nullableText(12),
    deliveryTime2: nullableText(12),
  },
  [],
  true,
);
const stop = obj(
  {
    status: nullableText(20),
    actualDate: nullableText(40),
    actualTime: nullableText(12),
    actualTime2: nullableText(12),
    additionalStopWaitTime: minutes,
  },
  [],
  true,
);
export const loadRecord = obj(
  {
    _id: text(),
    trip,
    additionalStops: list(stop, 50),
    originWaitTime: minutes,
    destinationWaitTime: minutes,
  },
  [],
  true,
);

export const documentRecord = obj(
  {
    _id: text(),
    name: text(255),
    createdBy: text(),
    documentName: text(255),
    uniqueId: text(),
    uploadOrigin: nullableText(10),
    documentType: text(10),
    refId: text(),
    userName: text(),
    userId: text(),
    size_mb: { type: ['number', 'null'] },
    tenantId: text(),
  },
  [],
  true,
);

const filterBody: Schema = {
  type: 'object',
  description:
    'MongoDB-style query over document fields with only $or, $and and $eq; checked against an allow-list.',
  maxProperties: 20,
};

const statementRecord = obj({ _id: text(), statementNumber: { type: 'number' } }, ['_id'], true);

const geocodeAnswer = obj(
  {
    status: text(),
    results: list(
      obj(
        {
          formatted_address: text(),
          geometry: obj(
            { location: obj({ lat: { type: 'number' }, lng: { type: 'number' } }, ['lat', 'lng']) },
            ['location'],
            true,
          ),
        },
        ['formatted_address', 'geometry'],
        true,
      ),
      1,
    ),
  },
  ['status', 'results'],
);

const cell = obj({ text: { type: ['string', 'number', 'null'], maxLength: 500 } }, ['text']);
const sideTable = (columns: number) =>
  list({ type: 'array', items: cell, minItems: columns, maxItems: columns }, 500);
// A cell the phone could not fill (an absent number) arrives as null and prints empty.
const loadsCell: Schema = { type: ['string', 'number', 'null'], maxLength: 500 };

export const statementPreview = obj(
  {
    topInfo: obj(
      { payDate: text(40), statement: { type: ['number', 'string'] }, payPeriod: text(80) },
      [],
      true,
    ),
    generalInfo: obj(
      {
        driver: text(),
        payToAddress: text(500),
        unit: nullableText(),
        driverEmail: nullableText(),
        driverPayId: text(),
        payToName: text(),
      },
      [],
      true,
    ),
    loads: list(list(loadsCell, 12), 500),
    loadsWidths: list({ type: 'string', pattern: '^\\d{1,3}(\\.\\d+)?%$' }, 12),
    deductions: sideTable(3),
    tollTransactionsArr: sideTable(3),
    fuelCard: sideTable(7),
    otherFuelCardProviders: sideTable(7),
    reimbursements: sideTable(3),
    bill: obj(
      {
        totalTrip: text(40),
        totalDeductions: text(40),
        totalReimbursements: text(40),
        fuelCardAmount: text(40),
        totalPay: text(40),
        totalFreight: text(40),
        totalFreight1: { type: ['string', 'number'], maxLength: 40 },
      },
      [],
      true,
    ),
    fuelCardTotal: text(40),
    queryOptions: obj({ tenantLogo: nullableText() }, [], true),
    tenant: obj({ name: nullableText() }, [], true),
    template3: { type: 'boolean' },
    driverType: { type: 'boolean' },
  },
  [
    'topInfo',
    'generalInfo',
    'deductions',
    'tollTransactionsArr',
    'fuelCard',
    'otherFuelCardProviders',
    'reimbursements',
    'bill',
  ],
  true,
);

/* ----------------------------------------------------------------- bodies */

export const bodies = {
  login: obj(
    {
      email: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 200 },
    },
    ['email', 'password'],
  ),
  register: obj(
    {
      company: text(200),
      firstName: text(100),
      lastName: text(100),
      phoneNumber: text(40),
      email: text(254),
      password: text(200),
      confirmPassword: text(200),
    },
    ['company', 'firstName', 'lastName', 'phoneNumber', 'email', 'password', 'confirmPassword'],
  ),
  updateUser: obj({
    expoPushToken: text(300),
    name: text(200),
    phone: obj({ mobile: text(40), office: text(40), home: text(40) }),
    email: text(254),
  }),
  requestCode: obj({ email: text(254) }, ['email']),
  validateCode: obj({ resetCode: text(20) }, ['resetCode']),
  resetPass: obj({ email: text(254), resetCode: text(20), password: text(200) }, [
    'email',
    'resetCode',
    'password',
  ]),
  referral: obj(
    {
      userId: text(),
      tenantId: text(),
      tenantEmail: nullableText(254),
      referralBy: text(),
      statusses: list(
        obj(
          {
            status: text(40),
            modifiedTime: text(40),
            modifiedBy: text(),
            modifiedByUserId: text(),
          },
          ['status'],
        ),
        10,
      ),
      firstName: text(100),
      lastName: text(100),
      email: text(254),
      phone: text(40),
    },
    ['firstName', 'lastName', 'email', 'phone'],
  ),
  timeOff: obj(
    {
      driverId: text(),
      from: text(10),
      to: text(10),
      amount: { type: 'number' },
      note: text(2000),
      requestType: text(40),
      dispatcherId: nullableText(),
      email: nullableText(254),
      driverName: text(),
      driverEmail: nullableText(254),
    },
    ['from', 'to', 'amount', 'requestType'],
  ),
  feedback: obj(
    {
      user: obj(
        {
          userId: text(),
          tenantId: text(),
          mobileAppRated: { type: 'integer', minimum: 0, maximum: 5 },
        },
        ['mobileAppRated'],
      ),
      feedback: obj(
        {
          userId: text(),
          tenantId: text(),
          createdBy: text(),
          feedbackType: text(40),
          message: text(5000),
        },
        ['feedbackType', 'message'],
      ),
    },
    ['user', 'feedback'],
  ),
  activeLoads: obj({ refId: text(), id: text() }),
  completedLoads: obj({ refId: text(), id: text(), options: paging }),
  uploadedDocs: obj({ filter: filterBody, refId: text() }),
  statements: obj({
    id: text(),
    options: paging,
    filter: obj({
      statementNumber: { type: ['number', 'string', 'null'], maxLength: 12 },
      dateFrom: text(40),
      dateTo: text(40),
    }),
  }),
  summary: obj({ id: text() }),
  coordinates: obj({ locations: list(text(300), 50) }, ['locations']),
  updateLoad: {
    ...loadRecord,
    required: ['_id'],
    properties: {
      ...(loadRecord.properties as object),
      completeStop: { type: 'boolean' },
      addStopIndex: { type: 'integer' },
    },
  },
  uploadDocsToCv: obj({ document: { ...documentRecord, required: ['name', 'uniqueId'] } }, [
    'document',
  ]),
  deleteDocs: obj(
    { _id: text(), schema: text(40), filter: filterBody, refId: text(), route: text(40) },
    ['_id', 'schema'],
  ),
  fileName: obj({ name: text(255) }, ['name']),
  driverLocations: obj(
    {
      locations: obj(
        {
          coords: obj(
            {
              latitude: { type: 'number', minimum: -90, maximum: 90 },
              longitude: { type: 'number', minimum: -180, maximum: 180 },
            },
            ['latitude', 'longitude'],
            true,
          ),
          timestamp: { type: 'number' },
        },
        ['coords'],
        true,
      ),
      id: text(),
    },
    ['locations'],
  ),
  statementPreview,
};

/* ---------------------------------------------------------------- answers */

const loads = list(loadRecord, 1000);
export const answers = {
  token: obj({ token: text(4000) }, ['token']),
  bareToken: { type: 'string', description: 'The renewed session token, as bare text.' },
  created: obj({ result: obj({ _id: text() }, ['_id'], true) }, ['result']),
  requestCode: obj({ user: obj({ email: text() }, ['email']) }, ['user']),
  validateCode: obj({ user: obj({ email: text(), resetCode: text() }, ['email', 'resetCode']) }, [
    'user',
  ]),
  updated: obj({ updated: { type: 'boolean' } }, ['updated']),
  activeLoads: obj({ assigned: loads, preassigned: loads }, ['assigned', 'preassigned']),
  completedLoads: obj({ result: loads, result1: { type: 'integer' } }, ['result', 'result1']),
  documents: obj({ result: list(documentRecord, 1000) }, ['result']),
  document: obj({ result: documentRecord }, ['result']),
  statements: obj({ result: list(statementRecord, 100) }, ['result']),
  summary: obj(
    {
      result: obj(
        {
          ytdGross: { type: 'number' },
          payTotal: { type: 'number' },
          reimbursementTotal: { type: 'number' },
          deductionTotal: { type: 'number' },
          netTotal: { type: 'number' },
        },
        ['ytdGross', 'payTotal', 'reimbursementTotal', 'deductionTotal', 'netTotal'],
      ),
    },
    ['result'],
  ),
  coordinates: obj({ coordinates: list(geocodeAnswer, 50) }, ['coordinates']),
  size: obj({ size: { type: 'integer' }, name: text(255) }, ['size']),
  placed: obj({ name: text(255) }, ['name']),
  deleted: obj({ deleted: { type: 'boolean' } }, ['deleted']),
  pdfName: obj({ pdfName: text(255) }, ['pdfName']),
  ok: obj({ ok: { const: true } }, ['ok']),
};
