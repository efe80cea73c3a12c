/**
 * @jest-environment node
 */
/*
 * The contract between the app and the back-office: the app's own API client, with the app's
 * own rules building the records it sends, against the development back-office started for
 * real on a free loopback port. Each operation is checked for exactly what the app relies on
 * in its answer, so a change on either side that breaks the other fails here.
 *
 * The node environment is deliberate: the React Native test environment cannot start the
 * service. The client's own transport carries every request (see src/test/backOffice.ts).
 */
import dayjs from 'dayjs';
import { jwtDecode } from 'jwt-decode';

import { documentRecord, planUpload } from '../load/documents/documentRules';
import { SORT_DOCUMENT_TYPE, UPLOAD_DOCUMENT_ORIGIN } from '../load/referenceTables';
import {
  billOfLadingOutcome,
  billOfLadingRequest,
  loadDocumentsFilter,
  pickerStartDate,
  setStepDate,
  setStepTime,
  statusStepUpdate,
} from '../load/workflow';
import { httpGet, startBackOffice, type BackOffice } from '../test/backOffice';
import type * as ApiClientModule from './ApiClient';
import type {
  ActiveLoadsAnswer,
  DocumentFilter,
  CompletedLoadsAnswer,
  Load,
  LoadDocument,
  PreviewCell,
  SessionTokenPayload,
  Statement,
  StatementPreview,
  StatementsAnswer,
  SummaryAnswer,
  User,
} from './types';

/**
 * These three are shared by the whole suite. beforeAll fills them, and the tests then run in file
 * order against one running service, so what a test changes there is what later tests find. Check
 * In, for example, leaves the first assigned load at 'loading'. This one is optional because the
 * start itself may fail, and afterAll must cope with that.
 */
let backOffice: BackOffice | undefined;
/**
 * The type-only import is erased at run time, so the tests reach the client through this variable,
 * which stays undefined until beforeAll requires the module.
 */
let api: typeof ApiClientModule;
/**
 * Decoded once from the first session token and not replaced when a later test renews the token.
 * The record builders and request data below read its carrier, driver and tenant members.
 */
let user: User;

/**
 * The answer as the app reads it: the client has held it to its wire schema, so a mismatch
 * between the schemas and the back-office's answers fails here with the member that differs.
 */
function ok<T>(reply: ApiClientModule.Reply<unknown>): T {
  // Throwing, rather than using expect, narrows the reply to its successful form, so the answer
  // can be read on the next line. T is only a cast: it checks nothing at run time, so callers
  // still assert the members they depend on.
  if (!reply.ok) throw new Error(`The operation failed: ${JSON.stringify(reply.problem)}`);
  return reply.answer as T;
}

/**
 * Returns the token without passing it to setAuthToken; beforeAll does that itself for the one
 * account whose session the suite uses. A refused sign-in throws in ok, so a plain call also
 * serves as an assertion.
 */
async function signIn(email: string, password: string): Promise<string> {
  const answer = ok<{ token?: unknown }>(await api.ApiClient.loginUser({ email, password }));
  expect(typeof answer.token).toBe('string');
  return answer.token as string;
}

/**
 * A function rather than a constant, because user has no value yet when this line is evaluated.
 */
const driverId = () => user.driver?._id;

/**
 * Asks the service afresh on every call, so a test sees the loads as earlier tests left them.
 */
async function activeLoads(): Promise<ActiveLoadsAnswer> {
  return ok(
    await api.ApiClient.getData({
      route: 'activeLoads',
      data: { refId: user.refId, id: driverId() },
    }),
  );
}

/**
 * The same filter object can be passed before and after a change, which is how the documents test
 * shows that its record appeared and then went away.
 */
async function documentsMatching(filter: DocumentFilter): Promise<LoadDocument[]> {
  const answer = ok<{ result: LoadDocument[] }>(
    await api.ApiClient.getData({ route: 'getUploadedDocs', data: { filter, refId: user.refId } }),
  );
  // Callers go on to use find and some, so anything other than an array should fail here with a
  // clear message.
  expect(Array.isArray(answer.result)).toBe(true);
  return answer.result;
}

// The order matters: the service's origin is known only once it has started, the client needs that
// origin before it can sign in, and the user comes out of the token that sign-in returns. The
// longer timeout replaces Jest's default of five seconds, since a real service has to come up
// first.
beforeAll(async () => {
  backOffice = await startBackOffice();
  api = require('./ApiClient');
  // The started back-office as the development server, as start-up would configure it.
  api.configureApiClient({
    BASE_URL: `${backOffice.origin}/api/v1/mobile`,
    DOWNLOAD_DOCUMENTS_URL: `${backOffice.origin}/documents`,
  });
  // The owner-operator's session carries the suite. The password reset test works on the company
  // driver's account instead, so this account's password stays valid throughout.
  const token = await signIn(backOffice.accounts.ownerOperator, backOffice.password);
  api.setAuthToken(token);
  user = jwtDecode<SessionTokenPayload>(token).user;
}, 30_000);

// Jest runs this hook even when beforeAll has failed, so either variable may still be undefined;
// the optional calls keep a failed start from being buried under a second error.
afterAll(async () => {
  api?.setAuthToken(false);
  await backOffice?.stop();
}, 10_000);

describe('sign-in', () => {
  it('answers a session token carrying the user, its driver and carrier, and an expiry', async () => {
    const token = await signIn(backOffice!.accounts.ownerOperator, backOffice!.password);
    const payload = jwtDecode<SessionTokenPayload>(token);
    // The expiry in a token is in seconds while Date.now() is in milliseconds, hence the division.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    // Extra members are allowed here. The tenant's id must equal the user's refId, the value sent
    // as refId in later requests to name the carrier.
    expect(payload.user).toMatchObject({
      _id: expect.any(String),
      email: backOffice!.accounts.ownerOperator,
      refId: expect.any(String),
      driver: { _id: expect.any(String), driverType: 'ownerOperator' },
      tenant: { _id: payload.user.refId, settlementType: expect.any(String) },
    });
  });

  it('answers a wrong password with a refusal in its own words, not a raised failure', async () => {
    // Calls the client directly because signIn would throw on a failed reply, and the failed reply
    // is what this test inspects. If the client rejected instead of resolving, this await would
    // fail the test.
    const reply = await api.ApiClient.loginUser({
      email: backOffice!.accounts.ownerOperator,
      password: `${backOffice!.password}-wrong`,
    });
    expect(reply).toMatchObject({
      ok: false,
      problem: { kind: 'refused', body: { error: expect.any(String) } },
    });
    // toMatchObject does not narrow the type, so the cast is needed to reach the problem's
    // members.
    const { status, text } = (reply as { problem: { status: number; text: string | null } })
      .problem;
    // Any status from 400 up will do, but the text must hold more than white space: null, an empty
    // string and blanks all end up falsy below.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(text?.trim()).toBeTruthy();
  });
});

describe('account', () => {
  // Needs no expect of its own, since ok throws when the operation fails.
  it('takes a registration request', async () => {
    ok(
      await api.ApiClient.registerUser({
        company: 'Prairie Line Hauling',
        firstName: 'Rosa',
        lastName: 'Vega',
        phoneNumber: '2145550177',
        email: 'rosa.vega@prairie-line.test',
        password: 'new-driver-pass',
        confirmPassword: 'new-driver-pass',
      }),
    );
  });

  it('answers an account update with the renewed token as bare text, which then works', async () => {
    const reply = await api.ApiClient.updateUser({
      expoPushToken: 'ExponentPushToken[contract]',
    });
    const renewed = ok<string>(reply);
    expect(typeof renewed).toBe('string');
    const payload = jwtDecode<SessionTokenPayload>(renewed as string);
    expect(payload.user._id).toBe(user._id);
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    // The renewed token replaces the first one for the rest of the suite, and the request after it
    // shows that the service accepts it.
    api.setAuthToken(renewed as string);
    await activeLoads();
  });

  it('resets a password with the mailed code; the new one signs in and the old one no longer does', async () => {
    const email = backOffice!.accounts.companyDriver;
    const requested = ok<{ user?: unknown }>(await api.ApiClient.requestCode({ email }));
    expect(requested.user).toBeTruthy();

    // The code exists only once it has been requested, so this has to follow requestCode. The test
    // gets it from the back-office helper in place of reading the mail.
    const resetCode = await backOffice!.resetCode(email);
    const validated = ok<{ user: { email: string; resetCode: string } }>(
      await api.ApiClient.validateCode({ resetCode }),
    );
    // An exact match, because this object is handed on whole as the first argument of
    // setNewPassword.
    expect(validated.user).toEqual({ email, resetCode });

    const password = 'a-brand-new-password';
    const updated = ok<{ updated?: unknown }>(
      await api.ApiClient.setNewPassword(validated.user, { password }),
    );
    expect(updated.updated).toBeTruthy();

    // Both directions are needed: the new password must work, and the old one must be refused, or
    // the service could simply be accepting both. After this test the shared password no longer
    // signs in the company driver.
    await signIn(email, password);
    const old = await api.ApiClient.loginUser({ email, password: backOffice!.password });
    expect(old).toMatchObject({ ok: false, problem: { kind: 'refused' } });
  });
});

describe('profile submissions', () => {
  // dayjs objects are immutable, so adding two days for the end date leaves this value alone. A
  // run on the 10th asks for time off from the 17th to the 19th.
  const inAWeek = dayjs().add(7, 'day');

  // Each row holds a function, not a ready request: Jest builds this table while collecting tests,
  // before beforeAll has set api and user. The name fills the %s in the title, and the function
  // runs inside the test.
  it.each([
    [
      'a referral',
      () =>
        api.ApiClient.addRefferal({
          userId: user._id,
          tenantId: user.refId,
          tenantEmail: user.tenant?.contact?.email,
          referralBy: user.name,
          statusses: [
            {
              status: 'new',
              modifiedTime: new Date().toISOString(),
              modifiedBy: user.name,
              modifiedByUserId: user._id,
            },
          ],
          firstName: 'Lee',
          lastName: 'Park',
          email: 'lee.park@example.test',
          phone: '2145550188',
        }),
    ],
    [
      'a time-off request',
      () =>
        api.ApiClient.updateRequestTimeOffData({
          driverId: driverId(),
          from: inAWeek.format('MM-DD-YYYY'),
          to: inAWeek.add(2, 'day').format('MM-DD-YYYY'),
          amount: 2,
          note: 'Family visit',
          requestType: 'option2',
          dispatcherId: user.driver?.dispatcher,
          email: user.tenant?.timeoffEmail,
          driverName: `${user.driver?.firstName} ${user.driver?.lastName}`,
          driverEmail: user.driver?.email,
        }),
    ],
    [
      'feedback with a first rating',
      () =>
        api.ApiClient.addFeedback({
          user: { userId: user._id, tenantId: user.refId, mobileAppRated: 4 },
          feedback: {
            userId: user._id,
            tenantId: user.refId,
            createdBy: user.name,
            feedbackType: 'suggestion',
            message: 'A night mode for the map, please.',
          },
        }),
    ],
    [
      'a position report',
      () =>
        api.ApiClient.setDriverLocation(
          {
            coords: { latitude: 32.7767, longitude: -96.797, accuracy: 5, speed: 0, heading: 0 },
            timestamp: Date.now(),
          },
          user.driverId,
        ),
    ],
  ])('takes %s', async (_name, send) => {
    ok(await send());
  });
});

describe('loads', () => {
  it('answers the active loads, the one assigned now first, and the next one', async () => {
    const { assigned, preassigned } = await activeLoads();
    // Holds only while this test runs ahead of Check In, which moves the first assigned load on to
    // 'loading'.
    expect(assigned[0]).toMatchObject({ _id: expect.any(String), trip: { status: 'assigned' } });
    expect(preassigned[0]).toMatchObject({
      _id: expect.any(String),
      trip: { status: 'preassigned' },
    });
  });

  it('pages the completed loads newest first with the "createdOn:" sort, and counts them', async () => {
    // The argument is the number of loads to skip, not a page number, so the second page of ten is
    // page(10).
    const page = async (skip: number) =>
      ok<CompletedLoadsAnswer>(
        await api.ApiClient.getData({
          route: 'completedLoads',
          data: {
            refId: user.refId,
            id: driverId(),
            options: { limit: 10, skip, sort: { 'createdOn:': -1 } },
          },
        }),
      );
    const first = await page(0);
    const second = await page(10);
    expect(first.result).toHaveLength(10);
    expect(first.result1).toBeGreaterThan(10);
    // With 14 loads in all, the second page must hold min(10, 4) = 4; with 25 it must hold 10.
    // This also ties result1 to the full count rather than to the size of one page.
    expect(second.result.length).toBe(Math.min(10, first.result1 - 10));

    // The wire schema does not require createdOn. A missing one becomes an empty string here and
    // fails the next check, instead of slipping through the sort comparison.
    const created = [...first.result, ...second.result].map((load) => load.createdOn ?? '');
    expect(created.every(Boolean)).toBe(true);
    // Compares as text, which gives time order for timestamps in a form such as ISO 8601. The copy
    // is needed because sort and reverse change the array in place. Joining both pages first also
    // covers the order across the page boundary.
    expect(created).toEqual([...created].sort().reverse());
    // A load answered on both pages would shrink the set: 14 loads with one repeated give 13
    // distinct ids.
    expect(new Set([...first.result, ...second.result].map((load) => load._id)).size).toBe(
      created.length,
    );
  });

  it('geocodes the stops in order, with an unknown address answered as ZERO_RESULTS', async () => {
    const load: Load = (await activeLoads()).assigned[0];
    const origin = [load.originAddress, load.originCity, load.originStateId, load.originZip];
    const destination = [
      load.destinationAddress,
      load.destinationCity,
      load.destinationStateId,
      load.destinationZip,
    ];
    const answer = ok<{ coordinates: unknown[] }>(
      await api.ApiClient.getCoordinates([
        origin.join(', '),
        destination.join(', '),
        'Nowhere Lane, Atlantis',
      ]),
    );
    expect(answer.coordinates).toHaveLength(3);
    // Only the first two places come from the load's own addresses. toMatchObject compares array
    // lengths, so each of them must have exactly one result.
    for (const placed of answer.coordinates.slice(0, 2)) {
      expect(placed).toMatchObject({
        results: [
          {
            formatted_address: expect.any(String),
            geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
          },
        ],
      });
    }
    // The unknown address keeps its place in the list with an empty result, so positions still
    // line up with the addresses sent and one bad address does not fail the whole request.
    expect(answer.coordinates[2]).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });

  it('takes Check In as the app sends it and answers the loads afterwards', async () => {
    const load = (await activeLoads()).assigned[0];
    // The date is set first and the time is then set on the load that returns, so the captured
    // load carries both. The date is the one the picker would open on for this load's ship date.
    const captured = setStepTime(
      setStepDate(load, pickerStartDate(load.trip?.shipDate)),
      '08:00 am',
    );
    // statusStepUpdate can yield nothing for a load; if it did here, the next line would throw and
    // fail the test. The new status is checked before sending, so a wrong app rule shows up apart
    // from a wrong service answer.
    const update = statusStepUpdate(captured)!;
    expect(update.trip?.status).toBe('loading');

    const answer = ok<ActiveLoadsAnswer>(await api.ApiClient.updateAssignedLoad(update));
    // The date is compared with the one sent, so the service must hand it back unchanged. The load
    // must also stay first among the assigned ones after its status moves on.
    expect(answer.assigned[0]).toMatchObject({
      _id: load._id,
      trip: { status: 'loading', shipDate: update.trip?.shipDate, shipTime: '08:00 am' },
    });
    expect(Array.isArray(answer.preassigned)).toBe(true);
  });
});

describe('documents', () => {
  const content = Buffer.from('%PDF-1.4\n% bill of lading signed at the dock\n%%EOF\n');

  it('uploads, lists, downloads through the documents base, and deletes a bill of lading', async () => {
    // Starting from 'missing' is a precondition: only then does 'present' further down prove that
    // this upload was registered and found.
    const load = (await activeLoads()).assigned[0];
    expect(
      billOfLadingOutcome(ok(await api.ApiClient.getData(billOfLadingRequest(load, user)))),
    ).toBe('missing');

    const plan = planUpload({
      source: 'documentPicker',
      file: { uri: 'file:///cache/Bill of lading.pdf', name: 'Bill of lading.pdf' },
      allDocumentTypeUpload: user.tenant?.allDocumentTypeUpload,
      userId: user._id,
      now: Date.now(),
    });
    // Narrows the plan to its upload form, the one with a stored name and media type, and reports
    // the rule's own message otherwise.
    if (plan.kind !== 'upload') throw new Error(`upload refused: ${plan.message}`);
    // The part the phone's form carries: the file under its stored name and media type.
    const form = new FormData();
    // The stored name ties the steps together: the form, the document record, the download address
    // and both deletions refer to the file by it or by the record found under it.
    form.append('file', new Blob([content], { type: plan.mimeType }), plan.storedName);
    // One filter serves the upload, the listing, the deletion and the final check, so all of them
    // look at the same set of documents.
    const filter = loadDocumentsFilter(load, user);

    const uploaded = ok<{ result: LoadDocument }>(
      await api.ApiClient.uploadDocument({
        file: form,
        document: documentRecord({
          storedName: plan.storedName,
          load,
          user,
          uploadOrigin: UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value,
          documentType: SORT_DOCUMENT_TYPE.BILL_OF_LADING.value,
        }),
        fileName: plan.storedName,
        filter,
        refId: user.refId,
        route: 'getUploadedDocs',
      }),
    );
    expect(uploaded.result).toMatchObject({ name: plan.storedName, createdBy: user._id });

    const listed = await documentsMatching(filter);
    // Found by stored name rather than position, since the filter may match other documents. The
    // _id checked next is optional in the wire schema, and deleteData needs it, which is what
    // makes the assertions on it below hold.
    const document = listed.find((d) => d.name === plan.storedName);
    expect(document).toMatchObject({ _id: expect.any(String), createdBy: user._id });
    expect(
      billOfLadingOutcome(ok(await api.ApiClient.getData(billOfLadingRequest(load, user)))),
    ).toBe('present');

    ok(await api.ApiClient.downloadDocument(plan.storedName));
    const address = api.documentAddress(plan.storedName);
    // A plain GET outside the client, compared byte for byte with what was uploaded. It reports a
    // 404 as a status rather than throwing, which the check after the deletion depends on.
    const fetched = await httpGet(address);
    expect(fetched.status).toBe(200);
    expect(fetched.body).toEqual(content);
    // The stored file and its record are deleted by separate calls: this one takes the file, and
    // deleteData below takes the record.
    ok(await api.ApiClient.deleteFile(plan.storedName));
    expect((await httpGet(address)).status).toBe(404);

    ok(
      await api.ApiClient.deleteData({
        _id: document!._id!,
        schema: 'Docs',
        filter,
        refId: user.refId,
        route: 'getUploadedDocs',
      }),
    );
    expect((await documentsMatching(filter)).some((d) => d.name === plan.storedName)).toBe(false);
  });
});

/* ------------------------------------------------------------------- pay */

const dollars = (amount: unknown) =>
  `$${Number(amount ?? 0).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;
/**
 * Shown in the time zone of the machine running the test; a missing or empty date gives the
 * placeholder text.
 */
const usDate = (date: string | undefined) =>
  date ? new Date(date).toLocaleDateString('en-US') : 'MM/DD/YYYY';
/**
 * Only null and undefined become null, so a zero or an empty string is kept: cells('A', undefined,
 * 0) gives the texts 'A', null and 0.
 */
const cells = (...values: (string | number | null | undefined)[]): PreviewCell[] =>
  values.map((text) => ({ text: text ?? null }));

/**
 * A preview record of the carrier's "001" layout for an owner-operator, filled from a real
 * statement: enough for the service to typeset every table. The app's own builder replaces it
 * once the statement detail has one.
 */
function previewRecordOf(statement: Statement): StatementPreview {
  // The wire schema leaves the driver optional; the empty object keeps the member reads below from
  // throwing.
  const driver = statement.driver ?? {};
  // These amounts are treated as hundredths and may arrive as numbers or strings: 12550 or '12550'
  // becomes $125.50, and a missing one $0.00. The quantity is scaled too, so 8040 gives 80.4. The
  // efsTransaction amounts below are used undivided.
  const fuelCard = statement.cpsTransaction.map((entry) =>
    cells(
      entry.merchant?.name,
      Number(entry.fuel?.quantity ?? 0) / 100,
      dollars(Number(entry.fuel?.amount ?? 0) / 100),
      dollars(Number(entry.cash ?? 0) / 100),
      dollars(Number(entry.other ?? 0) / 100),
      entry.tdate,
      dollars(Number(entry.total ?? 0) / 100),
    ),
  );
  // In loads the first row is the heading; it, every bill row and loadsWidths have nine entries,
  // and the widths add up to 100%, so a column must change in all three. Tolls are shown without
  // their sign, -12.5 as $12.50. A split amount above zero replaces the full one: 40 of 100 shows
  // $40.00, while 0 or none shows $100.00. The tenant members come from the shared user, so this
  // can run only after beforeAll.
  return {
    topInfo: {
      payDate: usDate(statement.postingDate),
      statement: statement.statementNumber,
      payPeriod: `${usDate(statement.payFrom)} - ${usDate(statement.payTo)}`,
    },
    generalInfo: {
      driver: `${driver.firstName} ${driver.lastName}`,
      payToAddress: `${driver.address} ${driver.city} ${driver.state} ${driver.zip} \n`,
      unit: statement.bills[0]?.tractor.unit ?? null,
      driverEmail: driver.email,
      driverPayId: statement._id,
      payToName: `${driver.firstName} ${driver.lastName}`,
    },
    loads: [
      [
        'Order #',
        'Origin',
        'Route',
        'Destination',
        'Empty M.',
        'Loaded M.',
        'Freight Amount',
        'Delivery Date',
        'Amount',
      ],
      ...statement.bills.map(({ bill }) => [
        bill.orderNumber ?? '',
        `${bill.originCity}, ${bill.originStateId}`,
        '>',
        `${bill.destinationCity}, ${bill.destinationStateId}`,
        bill.paidEmptyMiles ?? 0,
        bill.billingDistance ?? 0,
        `$${dollars(bill.driverRate).slice(1)}`,
        usDate(bill.destinationShipDate),
        dollars(bill.payAmount),
      ]),
    ],
    loadsWidths: ['12.5%', '12.5%', '5%', '12.5%', '10%', '10%', '12.5%', '12.5%', '12.5%'],
    deductions: [...statement.percentDeductions, ...statement.cyclicalDeductions].map((d) =>
      cells(
        d.deductionDescription || d.description,
        usDate(d.deductionDate || statement.createdOn),
        dollars(d.amount),
      ),
    ),
    tollTransactionsArr: (statement.tollTransactions ?? []).map((t) =>
      cells(t.Location, usDate(t['Transaction Date']), dollars(Math.abs(t.Amount))),
    ),
    fuelCard,
    otherFuelCardProviders: (statement.efsTransaction ?? []).map((t) =>
      cells(
        t.truckStop,
        t.gallons,
        dollars(t.fuelAmount),
        dollars(t.cashAdvance),
        dollars(t.miscellaneous),
        usDate(t.date),
        dollars(t.total),
      ),
    ),
    reimbursements: statement.selectedRowReimbursements.map((r) =>
      cells(
        r.description,
        usDate(statement.createdOn),
        dollars((r.splitAmount ?? 0) > 0 ? r.splitAmount : r.amount),
      ),
    ),
    bill: {
      totalTrip: dollars(statement.payTotal),
      totalDeductions: dollars(statement.deductionTotal),
      totalReimbursements: dollars(statement.reimbursementTotal),
      fuelCardAmount: '$0.00',
      totalPay: dollars(statement.netTotal),
      totalFreight: dollars(statement.payTotal),
      totalFreight1: 0,
    },
    fuelCardTotal: '$0.00',
    queryOptions: { tenantLogo: user.tenant?.imageId },
    tenant: { ...user.tenant },
    template3: user.tenant?.settlementType === '003',
    driverType: driver.driverType === 'companyDriver',
  };
}

describe('pay', () => {
  // The caller's members are spread after the driver's id, so each test adds just its paging and
  // filter.
  const statements = async (data: Record<string, unknown>) =>
    ok<StatementsAnswer>(
      await api.ApiClient.getData({ route: 'getStatements', data: { id: driverId(), ...data } }),
    ).result;

  it('pages the statements as the statements screen asks for them', async () => {
    const firstDisplay = await statements({
      options: { limit: 5, skip: 0, sort: { 'createdOn:': -1 } },
    });
    expect(firstDisplay).toHaveLength(5);
    expect(firstDisplay[0]).toMatchObject({
      _id: expect.any(String),
      statementNumber: expect.any(Number),
    });

    const refreshed = await statements({
      options: { limit: 5, skip: 0, sort: { 'createdOn:': -1 } },
      filter: { statementNumber: '', dateFrom: '', dateTo: '' },
    });
    // Filter members left empty must narrow nothing: the same statements come back in the same
    // order as with no filter.
    expect(refreshed.map((s) => s._id)).toEqual(firstDisplay.map((s) => s._id));

    // The third statement rather than the first, so a service that ignored the filter could not
    // pass by returning the top of the list. Using its posting date as both ends also requires the
    // range to include its limits.
    const wanted = firstDisplay[2];
    const searched = await statements({
      options: { limit: 5, skip: 0, sort: { 'statementNumber:': 1 } },
      filter: {
        statementNumber: wanted.statementNumber,
        dateFrom: wanted.postingDate,
        dateTo: wanted.postingDate,
      },
    });
    expect(searched.map((s) => s._id)).toEqual([wanted._id]);
  });

  it('answers the year-to-date summary', async () => {
    const answer = ok<SummaryAnswer>(
      await api.ApiClient.getData({ route: 'getSummary', data: { id: driverId() } }),
    );
    // The wire schema marks none of these totals as required, so the client would accept an answer
    // without them; this loop is what insists on each. The const assertion keeps the names as
    // literal keys that can index the result.
    for (const total of [
      'ytdGross',
      'payTotal',
      'reimbursementTotal',
      'deductionTotal',
      'netTotal',
    ] as const) {
      expect(typeof answer.result[total]).toBe('number');
    }
  });

  it('renders a statement preview to a PDF on the documents base', async () => {
    // Relies on the account having at least one statement; with none, previewRecordOf would throw
    // on undefined.
    const [statement] = await statements({
      options: { limit: 1, skip: 0, sort: { 'createdOn:': -1 } },
    });
    const answer = ok<{ pdfName?: unknown }>(
      await api.ApiClient.getStatementPreview(previewRecordOf(statement)),
    );
    expect(typeof answer.pdfName).toBe('string');

    const pdf = await httpGet(api.documentAddress(answer.pdfName as string));
    expect(pdf.status).toBe(200);
    // Reads just the signature at the start of the file. Latin-1 maps each byte to one character,
    // so binary content cannot upset the comparison.
    expect(pdf.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Removes the rendered file, so the test leaves no PDF of its own on the documents base.
    ok(await api.ApiClient.deleteFile(answer.pdfName as string));
  });
});
